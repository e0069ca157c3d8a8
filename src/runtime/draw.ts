// Draws a manifest's first page at build time, as the app draws it when it starts: the screen goes into the
// document, and the app brings it to life in place once its code has come. Not part of the app's code.
import { createSSRApp, ref, type App } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createHookRegistry } from './hooks'
import { PAGE_KEY } from './lifecycle'
import { resolveConfig, type Manifest } from './manifest'
import { createPageContext, pageRoot } from './mount'

/** The app's frame with its first page drawn in it, as `startRuntimeApp` finds and brings it to life. */
export async function drawFirstPage(manifest: Manifest, setupApp?: (app: App) => void): Promise<string> {
  const first = manifest.pages[0]!
  if (!first.component) throw new Error(`the first page ${first.path} does not come with the app's own chunk`)
  const component = first.component
  const page = createPageContext(
    { id: 0, route: first.path, query: {}, isTab: false, hooks: createHookRegistry() },
    resolveConfig(manifest.window, first.config),
    ref([]),
  )
  const draw = () => {
    const app = createSSRApp(pageRoot(page, component, manifest.window, () => {}))
    app.provide(PAGE_KEY, page)
    setupApp?.(app)
    return renderToString(app)
  }
  // drawn twice: what the page sets as it sets up (its own navigation bar in place of the title bar) shows
  // in the second drawing, as on screen once the app has started
  await draw()
  const html = await draw()
  return `<div class="rt-frame" data-prerendered><div class="rt-pages"><div class="rt-page-host" data-route="${first.path}">${html}</div></div><div></div></div>`
}
