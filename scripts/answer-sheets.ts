// Writes the stand-in's photographed answer sheets: for each sheet a plain
// page as handed in and the page with the teacher's marks drawn on it. The
// marks' boxes are the ones the homework fixtures give as `poslist`:
// line k of a sheet is boxed by [[36, 100 + 60k], [714, 152 + 60k]].
// Run once with `npx tsx scripts/answer-sheets.ts`; the pages are committed.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * One marked line; the sign of `label` decides whether it gets a tick or a cross.
 */
interface Mark {
  /**
   * Zero-based index into the sheet's `lines`, so 0 is the line whose text starts with "1." on a
   * numbered sheet.
   */
  line: number
  /** What the teacher writes beside the box: "+2" for a score point, "-1" for a lost one. */
  label: string
}

interface Sheet {
  /**
   * Stem of both file names: 'yanyu-1' gives yanyu-1.svg and yanyu-1-marked.svg.
   */
  name: string
  heading: string
  /**
   * One entry per ruled line. Text is not wrapped, and the page has 14 rules, so longer entries or
   * more of them would run off the ruling.
   */
  lines: string[]
  marks: Mark[]
  /** The score the teacher writes at the top. */
  score: string
}

/**
 * Scores are drawn as written, never added up from the labels. An empty score leaves out the
 * circle, as on the second pages 'shijuan-2' and 'shenlun-2'.
 */
const SHEETS: Sheet[] = [
  {
    name: 'yanyu-1',
    heading: '一、概括材料一反映的主要问题',
    lines: [
      '1. 基层治理主体单一，群众参与渠道少；',
      '2. 部门之间信息不通，服务事项办理慢；',
      '3. 基层干部负担重，形式主义仍然存在；',
      '4. 老旧小区设施陈旧，居民诉求多样。',
    ],
    marks: [
      { line: 0, label: '+2' },
      { line: 1, label: '+2' },
      { line: 2, label: '+2' },
      { line: 3, label: '-1' },
    ],
    score: '8',
  },
  {
    name: 'yanyu-2',
    heading: '二、针对上述问题提出对策',
    lines: [
      '1. 搭建议事平台，引导居民有序参与；',
      '2. 打通数据壁垒，推行“一网通办”；',
      '3. 精简会议文件，为基层干部减负；',
      '4. 加快老旧小区改造，完善配套设施。',
    ],
    marks: [
      { line: 0, label: '+2' },
      { line: 1, label: '+2' },
      { line: 3, label: '+2' },
      { line: 2, label: '-1' },
    ],
    score: '8',
  },
  {
    name: 'changshi-1',
    heading: '简述我国宪法的基本原则',
    lines: [
      '1. 党的领导原则；',
      '2. 人民主权原则（一切权力属于人民）；',
      '3. 基本人权原则（尊重和保障人权）；',
      '4. 社会主义法治原则；',
      '5. 民主集中制原则。',
    ],
    marks: [
      { line: 0, label: '+2' },
      { line: 1, label: '+2' },
      { line: 2, label: '+2' },
      { line: 3, label: '+2' },
      { line: 4, label: '+1' },
    ],
    score: '9',
  },
  {
    name: 'shijuan-1',
    heading: '综合题（第1页）',
    lines: ['解：设工程总量为 1，', '甲效率 1/10，乙效率 1/15，', '合作效率 1/10 + 1/15 = 1/6，', '所需天数 = 1 ÷ 1/6 = 6（天）。'],
    marks: [
      { line: 1, label: '+10' },
      { line: 3, label: '+20' },
    ],
    score: '78',
  },
  {
    name: 'shijuan-2',
    heading: '综合题（第2页）',
    lines: ['增长量 = 现期量 - 基期量', '= 1250 - 1000 = 250（亿元），', '增长率 = 250 ÷ 1000 = 25%。', '答：增长率约为 25%。'],
    marks: [
      { line: 2, label: '+20' },
      { line: 3, label: '-2' },
    ],
    score: '',
  },
  {
    name: 'shenlun-1',
    heading: '以“绣花功夫”推进基层治理',
    lines: [
      '基层是国家治理的“最后一公里”，',
      '治理成效关乎群众的获得感。',
      '推进基层治理，要下足“绣花功夫”：',
      '一要织密网格，让服务触角延伸到底；',
      '二要用好数据，让群众少跑腿多办事；',
      '三要激活力量，让居民从旁观者变为参与者。',
    ],
    marks: [
      { line: 0, label: '+4' },
      { line: 3, label: '+3' },
      { line: 5, label: '-2' },
    ],
    score: '28',
  },
  {
    name: 'shenlun-2',
    heading: '（续）',
    lines: [
      '某市推行“街巷长制”，',
      '把问题解决在街头巷尾，',
      '正是“绣花功夫”的生动实践。',
      '总之，基层治理既要有力度，',
      '更要有温度。',
    ],
    marks: [
      { line: 1, label: '+3' },
      { line: 3, label: '-1' },
    ],
    score: '',
  },
]

/**
 * The boxes run from x 36 to 714, which leaves a margin of 36 on both sides of this width.
 */
const WIDTH = 750
const HEIGHT = 1000
const box = (line: number) => ({ left: 36, top: 100 + 60 * line, right: 714, bottom: 152 + 60 * line })

/**
 * The ampersand goes first; replaced last, it would turn '&lt;' into '&amp;lt;'. Quotes are left
 * alone, so the result suits element text, not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Builds the whole SVG as one string. Both versions of a sheet share the same ruling and text, so
 * the marked page lies exactly over the plain one; `marked` only adds marks and score.
 */
function page(sheet: Sheet, marked: boolean): string {
  // Each rule lies on the bottom edge of its line's box, from y 152 down to 152 + 60 * 13 = 932,
  // inside the height of 1000.
  const ruled = Array.from({ length: 14 }, (_, k) => `<line x1="36" x2="714" y1="${152 + 60 * k}" y2="${152 + 60 * k}" stroke="#c9d6ea" stroke-width="2"/>`).join('')
  // Baselines sit 12 above their rule. Each line is tilted around its own starting point, so the
  // left edge stays straight.
  const lines = sheet.lines
    .map((text, k) => `<text x="52" y="${140 + 60 * k}" font-size="32" fill="#1f2a5a" font-family="KaiTi, STKaiti, 'Noto Serif CJK SC', serif" transform="rotate(-0.6 52 ${140 + 60 * k})">${escape(text)}</text>`)
    .join('')
  const marks = !marked
    ? ''
    : sheet.marks
        .map(({ line, label }) => {
          const b = box(line)
          const lost = label.startsWith('-')
          const colour = lost ? '#f04438' : '#e5484d'
          const sign = lost
            ? `<path d="M${b.right - 54} ${b.top + 14}l26 26M${b.right - 28} ${b.top + 14}l-26 26" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`
            : `<path d="M${b.right - 58} ${b.top + 26}l14 14 26-30" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
          return (
            `<rect x="${b.left}" y="${b.top}" width="${b.right - b.left}" height="${b.bottom - b.top}" rx="8" fill="${colour}" fill-opacity="0.06" stroke="${colour}" stroke-width="3" stroke-dasharray="${lost ? '10 6' : 'none'}"/>` +
            sign +
            `<text x="${b.right - 70}" y="${b.top + 40}" text-anchor="end" font-size="30" font-weight="700" fill="${colour}" font-family="sans-serif">${escape(label)}</text>`
          )
        })
        .join('')
  // The circle covers y 16 to 88, above the first box at 100.
  const score =
    marked && sheet.score
      ? `<circle cx="650" cy="52" r="36" fill="none" stroke="#e5484d" stroke-width="4"/><text x="650" y="64" text-anchor="middle" font-size="34" font-weight="700" fill="#e5484d" font-family="sans-serif">${escape(sheet.score)}</text>`
      : ''
  // SVG paints in document order, so marks and score come last to lie over the writing.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fbfaf5"/>` +
    `<rect x="0" y="0" width="${WIDTH}" height="4" fill="#e4e0d0"/>` +
    `<text x="36" y="62" font-size="30" font-weight="700" fill="#344054" font-family="sans-serif">${escape(sheet.heading)}</text>` +
    ruled +
    lines +
    marks +
    score +
    `</svg>\n`
  )
}

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it the file names below would replace 'answers' instead of going inside
 * it.
 */
const dir = new URL('../public/static/answers/', import.meta.url)
mkdirSync(dir, { recursive: true })
// Existing pages are overwritten, but those of a renamed or removed sheet stay behind.
for (const sheet of SHEETS) {
  writeFileSync(new URL(`${sheet.name}.svg`, dir), page(sheet, false))
  writeFileSync(new URL(`${sheet.name}-marked.svg`, dir), page(sheet, true))
}
console.log(`${SHEETS.length * 2} answer pages written`)
