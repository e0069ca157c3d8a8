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
