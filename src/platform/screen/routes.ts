// What the screen framework is told about the app's routes at start: each
// route's record with its window style, and the tab bar. The app's route table
// supplies them; the framework knows no route of its own.

export type Orientation = 'portrait' | 'landscape' | 'auto'

export interface WindowStyle {
  /** Navigation title; the screen may set its own at run time. */
  title: string
  /** The system navigation bar is hidden and the screen draws its own. */
  customBar: boolean
  orientation: Orientation
  /** Screen-level pull-down refresh. */
  pullDownRefresh: boolean
  /** The soft keyboard moves the page up instead of shrinking it. */
  keyboardPans: boolean
  noBounce: boolean
  noSwipeBack: boolean
  /** No title view at all (natively drawn screens that draw everything). */
  noTitleView: boolean
  barBackground: string
  barTextStyle: 'black' | 'white'
  /** Title colour when it differs from what the text style gives. */
  barTitleColor?: string
  background: string
  pullDownIndicatorColor: string
  dark: boolean
}

export interface RouteRecord {
  path: string
  /** The package the screen is built into: "main", or the name of a sub-package that loads as one chunk. */
  package: string
  isTabBar: boolean
  isQuit: boolean
  /** Rendered natively on the phone; here an ordinary screen. */
  native: boolean
  style: WindowStyle
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** Height in px, without the bottom safe area. */
  height: number
  list: readonly TabBarItem[]
}

/**
 * The route record of a path without a leading "/", or undefined when the
 * table has none; a table that loads on first use answers with a promise.
 */
export type FindRoute = (path: string) => RouteRecord | undefined | Promise<RouteRecord | undefined>
