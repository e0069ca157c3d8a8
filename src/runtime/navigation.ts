import { log } from './log'
import type { PageLoader } from './page-loader'
import { backCount, type PageStack } from './page-stack'
import { installPlatform, platformService } from './platform'
import { parseUrl } from './route'
import type { LeaveAnimation, NavResult, PageLeave } from './types'

/** What the drawing side does for the page on top. */
export interface TopPageControls {
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  setTitle(title: string): void
}

/** The app's one stack, with what draws its top page and what brings the pages' code. */
export interface InstalledNavigation {
  stack: PageStack
  top?: TopPageControls
  pages?: PageLoader
  /** Told when a step starts waiting and when one that waited fails, leaving the stack as it was. */
  onQueue?: () => void
}

/** What the steps waiting will do to the stack, up to a relaunch or a tab switch. */
export interface StepsAhead {
  /** Pages of the stack that their backs close. */
  closing: number
  /** Addresses of the pages that their pushes put on top, which no back waiting after them closes. */
  pushes: string[]
}

/** The queue of steps as the browser's history sees it. */
export interface StepQueue {
  /** Closes `delta` pages in turn: now when no step waits, else after the waiting ones. */
  back(delta: number): NavResult
  /** What the steps waiting will do to the stack. */
  ahead(): StepsAhead
}

interface Step {
  name: string
  /** The page whose code the step needs. */
  route?: string
  url?: string
  /** The pages a back closes. */
  back?: number
  /** A failure goes unlogged: the browser's back at the first page. */
  quiet?: boolean
  op: (stack: PageStack) => NavResult
}

// steps waiting for a page's code, in the order they were asked for; every later step waits its turn
let waiting: Step[] = []
let generation = 0

// steps asked of another stack are dropped
const installed = /* @__PURE__ */ platformService('navigation', () => undefined, {
  reset() {
    waiting = []
    generation++
  },
})

/**
 * Hands the app's one stack to the navigation functions below, with what brings the pages' code; gives the
 * queue of their steps, which the browser's back joins.
 */
export function installNavigation(stack: PageStack, top?: TopPageControls, pages?: PageLoader, onQueue?: () => void): StepQueue {
  installPlatform({ navigation: { stack, top, pages, onQueue } })
  return { back: (delta) => run(backStep(delta, { quiet: true })), ahead }
}

function ahead(): StepsAhead {
  const coming: StepsAhead = { closing: 0, pushes: [] }
  for (const step of waiting) {
    if (step.back !== undefined) {
      // a back closes the pages still to come first
      const taken = Math.min(step.back, coming.pushes.length)
      coming.pushes.length -= taken
      coming.closing += step.back - taken
    } else if (step.name === 'navigateTo') coming.pushes.push(step.url!)
    else if (step.name !== 'redirectTo') break
  }
  return coming
}

function execute(stack: PageStack, step: Step): NavResult {
  const result = step.op(stack)
  if (!result.ok && !step.quiet) log(result.errMsg)
  return result
}

async function drain(navigation: InstalledNavigation, ofGeneration: number): Promise<void> {
  const { stack, pages: loader } = navigation
  while (waiting.length && generation === ofGeneration) {
    const step = waiting[0]!
    if (step.route && loader) {
      try {
        await loader.load(step.route)
      } catch (err) {
        if (generation !== ofGeneration) return
        waiting.shift()
        // as for a page that does not exist: the stack stays as it was
        log(`${step.name}:fail page "${step.route}" could not be loaded`, err)
        navigation.onQueue?.()
        continue
      }
      if (generation !== ofGeneration) return
    }
    waiting.shift()
    if (!execute(stack, step).ok) navigation.onQueue?.()
  }
}

function run(step: Step): NavResult {
  const navigation = installed()
  if (!navigation) return { ok: false, errMsg: 'no page stack' }
  const { stack, pages: loader } = navigation
  if (!waiting.length && (!step.route || !loader || loader.ready(step.route))) return execute(stack, step)
  // a second tap on a link whose page is still coming asks for nothing new
  if (step.url === undefined || !waiting.some((w) => w.name === step.name && w.url === step.url)) {
    waiting.push(step)
    if (waiting.length === 1) void drain(navigation, generation)
    navigation.onQueue?.()
  }
  return { ok: true }
}

const toPage = (name: string, url: string, op: (stack: PageStack) => NavResult): Step => ({ name, url, route: parseUrl(url).route, op })

export const navigateTo = (o: { url: string }) => run(toPage('navigateTo', o.url, (s) => s.push(o.url)))
export const redirectTo = (o: { url: string }) => run(toPage('redirectTo', o.url, (s) => s.redirect(o.url)))
export const reLaunch = (o: { url: string }) => run(toPage('reLaunch', o.url, (s) => s.relaunch(o.url)))
export const switchTab = (o: { url: string }) => run(toPage('switchTab', o.url, (s) => s.switchTab(o.url)))
export interface NavigateBackOptions {
  delta?: number
  /** How the closing page leaves the screen; without one it goes at once. */
  animationType?: LeaveAnimation
  /** Milliseconds. @default 300 */
  animationDuration?: number
}

export function navigateBack(o: NavigateBackOptions = {}): NavResult {
  const leave: PageLeave | undefined = o.animationType && { animation: o.animationType, duration: o.animationDuration ?? 300 }
  return run(backStep(o.delta ?? 1, { leave }))
}

function backStep(delta: number, how: { leave?: PageLeave; quiet?: boolean } = {}): Step {
  const back = backCount(delta)
  return { name: 'navigateBack', back, quiet: how.quiet, op: (s) => s.back(back, how.leave) }
}

/** Pages of the stack, bottom first. */
export function getCurrentPages() {
  return installed()?.stack.pages() ?? []
}

export function stopPullDownRefresh(): void {
  installed()?.top?.stopPullDownRefresh()
}

export function startPullDownRefresh(): void {
  installed()?.top?.startPullDownRefresh()
}

export function setNavigationBarTitle(o: { title: string }): void {
  installed()?.top?.setTitle(o.title)
}
