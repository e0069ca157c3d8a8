import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
}

/** Serves and ships the package files of src/static under /static/, where pages and server data name them. */
export function packageStatic(dir = 'src/static'): Plugin {
  const root = resolve(dir)
  let outDir: string | undefined
  return {
    name: 'selvarin-static',
    configResolved(config) {
      // only a real build ships the files; the test runner resolves a build config of its own
      if (config.command === 'build' && !process.env.VITEST) outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(root, decodeURIComponent((req.url ?? '').split('?')[0] ?? '')))
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (outDir && existsSync(root)) cpSync(root, join(outDir, 'static'), { recursive: true })
    },
  }
}
