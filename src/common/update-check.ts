import { getAppFacts, getImei, getSystemName, httpRequest, openURL, showModal } from '~/runtime'
import { config } from './config'
import { isRecord } from '~/common/api/fields'

export const UPDATE_PATH = '/api/common/updownload'

/**
 * Asks once whether a newer version exists and offers it. Sent around the request layer: no `uid`,
 * the platform's default method. Every failure is silent.
 */
export async function checkForUpdate(): Promise<void> {
  const { appid, version } = getAppFacts()
  let reply
  try {
    reply = await httpRequest({ url: config.url + UPDATE_PATH, data: { appid, version, imei: getImei() } })
  } catch {
    return
  }
  if (reply.statusCode !== 200 || !isRecord(reply.data)) return
  const data = reply.data.data
  if (!isRecord(data) || !data.isUpdate) return
  const address = getSystemName() === 'iOS' ? data.iOS : data.Android
  const note = typeof data.note === 'string' && data.note ? data.note : '是否选择更新'
  const { confirm } = await showModal({ title: '更新提示', content: note })
  if (confirm && typeof address === 'string' && address) openURL(address)
}
