import { log } from './log'
import type { PageStack } from './page-stack'
import type { LeaveAnimation, NavResult, PageLeave } from './types'

let installed: PageStack | undefined
/** What the drawing side does for the page on top. */
export interface TopPageControls {
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  setTitle(title: string): void
}

let controls: TopPageControls | undefined

/** Hands the app's one stack to the navigation functions below. */
export function installNavigation(stack: PageStack, top?: TopPageControls): void {
  installed = stack
  controls = top
}

function run(op: (stack: PageStack) => NavResult): NavResult {
  if (!installed) return { ok: false, errMsg: 'no page stack' }
  const result = op(installed)
  if (!result.ok) log(result.errMsg)
  return result
}

export const navigateTo = (o: { url: string }) => run((s) => s.push(o.url))
export const redirectTo = (o: { url: string }) => run((s) => s.redirect(o.url))
export const reLaunch = (o: { url: string }) => run((s) => s.relaunch(o.url))
export const switchTab = (o: { url: string }) => run((s) => s.switchTab(o.url))
export interface NavigateBackOptions {
  delta?: number
  /** How the closing page leaves the screen; without one it goes at once. */
  animationType?: LeaveAnimation
  /** Milliseconds. @default 300 */
  animationDuration?: number
}

export function navigateBack(o: NavigateBackOptions = {}): NavResult {
  const leave: PageLeave | undefined = o.animationType && { animation: o.animationType, duration: o.animationDuration ?? 300 }
  return run((s) => s.back(o.delta ?? 1, leave))
}

/** Pages of the stack, bottom first. */
export function getCurrentPages() {
  return installed?.pages() ?? []
}

export function stopPullDownRefresh(): void {
  controls?.stopPullDownRefresh()
}

export function startPullDownRefresh(): void {
  controls?.startPullDownRefresh()
}

export function setNavigationBarTitle(o: { title: string }): void {
  controls?.setTitle(o.title)
}
