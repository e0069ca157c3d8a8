import { getWindowWidth } from './device'
import { platformService } from './platform'

/** The design width: layout units are 750 to the screen's width. */
const DESIGN_WIDTH = 750
const TITLE_BAR_PX = 44

export interface SystemInfo {
  /** Logical pixels. */
  windowWidth: number
  /** Logical pixels under the title bar. */
  windowHeight: number
}

export interface SystemInfoBackend {
  systemInfo(): SystemInfo
}

const browserBackend: SystemInfoBackend = {
  systemInfo() {
    const frame = document.querySelector<HTMLElement>('.rt-frame')
    const bar = frame?.querySelector<HTMLElement>('.rt-titlebar')
    const height = frame?.clientHeight ?? window.innerHeight
    return { windowWidth: getWindowWidth(), windowHeight: Math.max(0, height - (bar?.offsetHeight || TITLE_BAR_PX)) }
  },
}

const backend = /* @__PURE__ */ platformService('systemInfo', () => browserBackend)

/** The window's facts, answered after the current turn as the platform does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => backend().systemInfo())
}

/** Layout units in logical pixels at the current window width. */
export function upx2px(units: number): number {
  return (units * backend().systemInfo().windowWidth) / DESIGN_WIDTH
}
