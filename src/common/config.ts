// The deployment supplies both settings at build time; without them the app talks to the stand-in server
// on the address it was served from.
const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'

export const config = {
  /** Base address of the application server, without a trailing "/". */
  url: (import.meta.env.VITE_API_URL || here).replace(/\/+$/, ''),
  /** Upload endpoint of the object-storage service. */
  qiniuUrl: import.meta.env.VITE_QINIU_URL || `${here}/qiniu/upload`,
} as const
