/** A page's own configuration; what it leaves out comes from the window defaults. */
export interface PageConfig {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  /** A search input in the title bar in place of the title. */
  searchInput?: { placeholder?: string }
}

export interface WindowConfig {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  backgroundColor: string
  enablePullDownRefresh: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}

/** Values of a route's query arrive as texts. */
export type Query = Record<string, string>

export interface ResolvedPageConfig {
  title: string
  enablePullDownRefresh: boolean
  searchInput?: { placeholder?: string }
}

/** The outcome of a navigation; a failed one leaves the stack as it was. */
export type NavResult = { ok: true } | { ok: false; errMsg: string }

/** How a closing page leaves the screen. */
export type LeaveAnimation = 'pop-out'

/** A page taken away with an animation; without one it goes at once. */
export interface PageLeave {
  animation: LeaveAnimation
  /** Milliseconds. */
  duration: number
}
