import { log } from './log'
import type { PageStack } from './page-stack'
import type { NavResult } from './types'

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
export const navigateBack = (o: { delta?: number } = {}) => run((s) => s.back(o.delta ?? 1))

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
