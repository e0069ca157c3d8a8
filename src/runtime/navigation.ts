import { log } from './log'
import type { PageLoader } from './page-loader'
import type { PageStack } from './page-stack'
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
}

interface Step {
  name: string
  /** The page whose code the step needs. */
  route?: string
  url?: string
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

/** Hands the app's one stack to the navigation functions below, with what brings the pages' code. */
export function installNavigation(stack: PageStack, top?: TopPageControls, pages?: PageLoader): void {
  installPlatform({ navigation: { stack, top, pages } })
}

function execute(stack: PageStack, step: Step): NavResult {
  const result = step.op(stack)
  if (!result.ok) log(result.errMsg)
  return result
}

async function drain({ stack, pages: loader }: InstalledNavigation, ofGeneration: number): Promise<void> {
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
        continue
      }
      if (generation !== ofGeneration) return
    }
    waiting.shift()
    execute(stack, step)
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
  return run({ name: 'navigateBack', op: (s) => s.back(o.delta ?? 1, leave) })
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
