import type { App } from 'vue'
import { API } from '~/common/api'
import { config } from '~/common/config'
import { checkForUpdate } from '~/common/update'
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
