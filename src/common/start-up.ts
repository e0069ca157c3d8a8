import type { App } from 'vue'
import { API } from './api'
import { config } from './config'
import { checkForUpdate } from './update-check'
import { lockPortrait, log, type AppHooks } from '~/runtime'

export const appHooks: AppHooks = {
  onLaunch() {
    void lockPortrait()
    // never awaited: the first page opens while the check is out
    void checkForUpdate()
  },
  onShow() {
    log('App Show')
  },
  onHide() {
    log('App Hide')
  },
}

/** Puts `API` and `qiniuUrl` on the shared base of every page and component of a page's app. */
export function shareWithPages(app: App): void {
  app.config.globalProperties.API = API
  app.config.globalProperties.qiniuUrl = config.qiniuUrl
}
