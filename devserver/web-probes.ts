// Test pages for the web view: a page on another origin that ends up on the app's own origin, by a
// redirect or by moving its own frame, and the page there that tries to reach the app.

/** Where the probe lands; it tries the app's window, storage and member identifier and writes what it got. */
export const PROBE_PATH = '/__test/web/probe'

const probe = `<!doctype html>
<html><head><meta charset="utf-8"><title>probe</title></head>
<body><script>
const tries = {
  top: () => String(top.localStorage.getItem('uid')),
  parent: () => String(parent.document.title),
  storage: () => String(localStorage.getItem('uid')),
  title: () => { top.document.title = 'taken'; return 'written' },
}
const got = {}
for (const [name, reach] of Object.entries(tries)) {
  try { got[name] = reach() } catch { got[name] = 'blocked' }
}
document.body.textContent = JSON.stringify(got)
</script></body></html>`

function moving(target: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>moving</title></head>
<body><script>location.href = ${JSON.stringify(target)}</script></body></html>`
}

/** The test page at `path`, given the app's own origin; undefined for any other path. */
export function webProbe(path: string, appOrigin: string): { status: number; html?: string; location?: string } | undefined {
  const target = appOrigin + PROBE_PATH
  if (path === PROBE_PATH) return { status: 200, html: probe }
  if (path === '/__test/web/redirect') return { status: 302, location: target }
  if (path === '/__test/web/move') return { status: 200, html: moving(target) }
  return undefined
}
