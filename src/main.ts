/*
 * Starts the app: sets its id and version, then hands the runtime the manifest, the hooks and the
 * root element.
 */
import { setAppFacts, startRuntimeApp } from '~/runtime'
import { appHooks, shareWithPages } from '~/common/start-up'
import { manifest, packageSettings } from './manifest'
import '~/styles/common.css'

setAppFacts({ appid: packageSettings.appid, version: packageSettings.versionName, versionCode: packageSettings.versionCode })

const assetBase = import.meta.env.BASE_URL

startRuntimeApp({
  manifest,
  hooks: appHooks,
  root: document.getElementById('app')!,
  // Leading slashes are cut so that the base joins cleanly: '/app/' and '/static/a.png' give
  // '/app/static/a.png'.
  asset: (path) => assetBase + path.replace(/^\/+/, ''),
  setupApp: shareWithPages,
})
