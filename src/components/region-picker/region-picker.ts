// The region picker's rules. The region table is a three-level tree whose ids
// repeat (Taiwan's cities and counties all carry "710000"), so a choice is
// held as the position of the chosen node in each column, never by its id.
export interface RegionLeaf {
  name: string
  id: string
}
export interface RegionNode extends RegionLeaf {
  children?: RegionNode[]
}

/** The position chosen in each column, from the top level down. */
export type RegionPositions = number[]

const childrenOf = (node: RegionNode | undefined): RegionNode[] => (node && Array.isArray(node.children) ? node.children : [])

/**
 * The lists of the columns for a choice: the top level, then the children of
 * the node chosen above, down to `levels` columns. A column under a node
 * without children is empty.
 */
export function regionColumns(table: readonly RegionNode[], positions: RegionPositions, levels = 3): RegionNode[][] {
  const columns: RegionNode[][] = []
  let list: RegionNode[] = [...table]
  for (let level = 0; level < levels; level++) {
    columns.push(list)
    list = childrenOf(list[positions[level] ?? 0])
  }
  return columns
}

/**
 * The choice after column `column` has moved to `position`: the columns below
 * it start again from their first node, and positions past a column's end
 * fall back to its first node.
 */
export function movePosition(table: readonly RegionNode[], positions: RegionPositions, column: number, position: number, levels = 3): RegionPositions {
  const next = positions.slice(0, levels)
  while (next.length < levels) next.push(0)
  next[column] = position
  for (let i = column + 1; i < levels; i++) next[i] = 0
  const columns = regionColumns(table, next, levels)
  return next.map((p, i) => (p >= 0 && p < columns[i]!.length ? p : 0))
}

/** The chosen nodes from the top level down; a level without nodes ends the list. */
export function chosenRegion(table: readonly RegionNode[], positions: RegionPositions, levels = 3): RegionLeaf[] {
  const out: RegionLeaf[] = []
  const columns = regionColumns(table, positions, levels)
  for (let i = 0; i < levels; i++) {
    const node = columns[i]![positions[i] ?? 0]
    if (!node) break
    out.push({ name: node.name, id: node.id })
  }
  return out
}

/** The positions of a region named by its names (an edited address's), or the first nodes when a name is not found. */
export function positionsOfNames(table: readonly RegionNode[], names: readonly string[], levels = 3): RegionPositions {
  const positions: RegionPositions = []
  let list: RegionNode[] = [...table]
  for (let level = 0; level < levels; level++) {
    const at = list.findIndex((n) => n.name === names[level])
    if (at < 0) {
      while (positions.length < levels) positions.push(0)
      return positions
    }
    positions.push(at)
    list = childrenOf(list[at])
  }
  return positions
}
