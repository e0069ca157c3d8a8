// Draws the first page at build time, as the app draws it when it starts, for index.html: the screen is there
// with the document, and the app brings it to life in place once its code has come.
import { createSSRApp, ref } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createHookRegistry, PAGE_KEY, resolveConfig } from '~/runtime'
import { createPageContext, pageRoot } from '~/runtime/mount'
import { shareWithPages } from '~/common/start-up'
import { manifest } from './manifest'

export async function renderFirstPage(): Promise<string> {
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
    shareWithPages(app)
    return renderToString(app)
  }
  // drawn twice: what the page sets as it sets up (its own navigation bar in place of the title bar) shows
  // in the second drawing, as on screen once the app has started
  await draw()
  const html = await draw()
  return `<div class="rt-frame" data-prerendered><div class="rt-pages"><div class="rt-page-host" data-route="${first.path}">${html}</div></div><div></div></div>`
}
