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
 * The sandbox of every web view: scripts and forms run, but never with an origin of their own. Whatever
 * the framed page goes on to load (a redirect, a move of its own frame) stays a stranger to the app's
 * window, storage and member identifier, even a page of the app's own origin.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'
