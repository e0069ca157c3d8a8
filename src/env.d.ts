/// <reference types="vite/client" />
import type { API } from '~/common/api'
import type { PageConfig } from '~/runtime'

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_QINIU_URL?: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page's own configuration (title, pull-down refresh), read by the route table. */
    pageConfig?: PageConfig
  }

  interface ComponentCustomProperties {
    API: typeof API
    qiniuUrl: string
  }
}
