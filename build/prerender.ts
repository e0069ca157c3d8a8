import { createServer, type Plugin } from 'vite'

/**
 * Writes the first page, drawn at build time by `entry`'s `renderFirstPage()`, into index.html, with the
 * app's own small stylesheet inside the document: the first screen then comes with the document itself, as
 * a plain page would, and takes typed text before the app's code has come. The element around it holds the taps
 * on its buttons until the app is alive (`earlyTapAttributes`).
 */
export function prerenderFirstPage(entry: string): Plugin {
  let root = ''
  let configFile: string | undefined
  return {
    name: 'selvarin-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root
      configFile = config.configFile
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const server = await createServer({ root, configFile, logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', ssr: { noExternal: ['vant', /^@vant\//] } })
        let drawn: string
        let earlyTaps: string
        try {
          const mod = (await server.ssrLoadModule(entry)) as { renderFirstPage(): Promise<string>; earlyTapAttributes: string }
          drawn = await mod.renderFirstPage()
          earlyTaps = mod.earlyTapAttributes
        } finally {
          await server.close()
        }
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app">')
        // the taps on the drawn screen are held from the moment it shows
        html = html.replace('<div id="app"></div>', () => `<div id="app" ${earlyTaps}>${drawn}</div>`)
        // the first stylesheet inside the document: no second round trip before the first screen shows
        return html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const asset = ctx.bundle?.[file]
          if (asset?.type !== 'asset') return link
          const css = String(asset.source)
          // its addresses are written from the stylesheet's folder
          if (/url\((?!["']?data:)/.test(css)) return link
          return `<style>${css}</style>`
        })
      },
    },
  }
}
