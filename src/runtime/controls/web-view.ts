const LOADABLE = new Set(['http:', 'https:'])

/**
 * The address a web view may load: `src` itself when it is an http or https address, else undefined.
 * Read as the browser reads it, so that "java\tscript:" or a leading blank cannot slip past.
 */
export function webViewSource(src: string): string | undefined {
  try {
    return LOADABLE.has(new URL(src).protocol) ? src : undefined
  } catch {
    return undefined
  }
}

/**
 * The sandbox of a web view: scripts and forms run, but never with the app's own origin, since a page
 * given both could lift its own sandbox and reach the app.
 */
export function webViewSandbox(src: string, appOrigin: string): string {
  let sameOrigin = false
  try {
    sameOrigin = new URL(src).origin === appOrigin
  } catch {
    sameOrigin = false
  }
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
