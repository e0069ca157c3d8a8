import { flushPromises } from '@vue/test-utils'
import type { FakeReply, FakeRequest, fakeServer } from './testing'

export interface HeldRequest {
  req: FakeRequest
  /** Lets the reply arrive, then lets promises settle. */
  answer(reply: FakeReply): Promise<void>
}

/** Holds back the replies to one path until the test answers them, one by one and in any order. */
export function holdReplies(server: ReturnType<typeof fakeServer>, path: string): HeldRequest[] {
  const held: HeldRequest[] = []
  server.on(
    path,
    (req) =>
      new Promise<FakeReply>((resolve) => {
        held.push({
          req,
          answer: async (reply) => {
            resolve(reply)
            await flushPromises()
          },
        })
      }),
  )
  return held
}
