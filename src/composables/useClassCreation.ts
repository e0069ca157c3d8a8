import type { Ref } from 'vue'
import { API } from '~/common/api'
import { useCallApi } from '~/common/request'

/** Shown when the request that creates a class gets no answer. */
const CLASS_NOT_CREATED = '分类创建失败，请重试'

/**
 * The voice class that a member types on the voice form: made on the server when the field is left with a
 * new name, and held in `customid` unless the member has picked another class meanwhile.
 */
export function useClassCreation(customid: Ref<string | number>) {
  const call = useCallApi()
  // the class creation last sent: its text, and its answer while it is out and still the member's last word
  let lastClassname: string | undefined
  let creation: Promise<boolean> | undefined
  // counts the member's class choices, picked or typed; a creation's answer counts only while none came after it
  let classChoice = 0

  /** The member picked a class: a creation still out no longer counts. */
  function pick(classid: string | number): void {
    classChoice++
    creation = undefined
    customid.value = classid
  }

  /** Creates a class of the typed name; resolves whether `customid` now holds it. */
  async function createClass(classname: string): Promise<boolean> {
    const choice = ++classChoice
    const reply = await call(API.customApi({ classname }), { notice: { on: 'any', duration: 2000 }, failureNotice: CLASS_NOT_CREATED })
    if (!reply) {
      // nothing was made (or the page has gone): the same name may be sent again
      lastClassname = undefined
      return false
    }
    if (choice !== classChoice) return false
    const classid = reply.data
    if (!reply.done || classid === undefined) return false
    customid.value = classid
    return true
  }

  function bindblur(event: Event): void {
    const classname = (event.target as HTMLInputElement).value
    if (classname.trim() === '' || classname === lastClassname) return
    lastClassname = classname
    const made = createClass(classname)
    creation = made
    void made.finally(() => {
      if (creation === made) creation = undefined
    })
  }

  return {
    pick,
    bindblur,
    /** The creation still out that a publication waits for; it resolves whether its class was made and holds. */
    pending: () => creation,
  }
}
