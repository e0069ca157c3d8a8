import { vi } from 'vitest'
import type { MemberInfo } from '~/common/api/member'
import { signIn, writeMemberInfo } from '~/common/session'
import { clearLog } from '~/runtime'
import { fakeServer, recordNavigation, recordNotices } from '~/runtime/testing'

/** A signed-in member's phone for a page test: "uid" stored, the network faked, notices and navigation recorded. */
export function memberTestbed(options: { memberinfo?: MemberInfo } = {}) {
  localStorage.clear()
  signIn('10001')
  if (options.memberinfo !== undefined) writeMemberInfo(options.memberinfo)
  const server = fakeServer()
  const notices = recordNotices()
  const nav = recordNavigation()
  clearLog()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return {
    server,
    notices,
    nav,
    restore() {
      server.restore()
      notices.restore()
    },
  }
}

/** What "memberinfo" holds, parsed; null when nothing. */
export function cachedRecord(): unknown {
  const raw = localStorage.getItem('memberinfo')
  return raw === null ? null : JSON.parse(raw)
}
