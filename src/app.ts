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
