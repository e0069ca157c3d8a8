import { platformService } from './platform'

/** The fetch in use: the one installed, else the browser's own. */
export const fetchInUse = /* @__PURE__ */ platformService('fetch', () => (input, init) => fetch(input, init))

/** `fetch` as the runtime sends: through the one in use when it is called. */
export const platformFetch: typeof fetch = (input, init) => fetchInUse()(input, init)
