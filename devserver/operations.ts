// Every operation of the stand-in server by path: the tables of the domain modules, joined.
import { activityOperations } from './activity.ts'
import { applicationOperations } from './applications.ts'
import { detailOperations } from './detail.ts'
import { frontOperations } from './fronts.ts'
import { lectureOperations } from './lecture.ts'
import { memberOperations } from './member.ts'
import { membershipOperations } from './membership.ts'
import type { ApiPath } from './paths.ts'
import { pointsOperations } from './points.ts'
import { publishingOperations } from './publishing.ts'
import { refuse } from './replies.ts'
import { reviewOperations } from './review.ts'
import { searchOperations } from './search.ts'
import { signInOperations } from './sign-in.ts'
import type { Envelope, Operation, OperationContext } from './types.ts'
import { voiceOperations } from './voice.ts'

const operations: Partial<Record<ApiPath, Operation>> = {
  ...signInOperations,
  ...memberOperations,
  ...frontOperations,
  ...searchOperations,
  ...lectureOperations,
  ...pointsOperations,
  ...voiceOperations,
  ...publishingOperations,
  ...detailOperations,
  ...activityOperations,
  ...reviewOperations,
  ...applicationOperations,
  ...membershipOperations,
}

/** Answers one operation of the app's table; those not built yet are refused as not open. */
export function runOperation(path: ApiPath, context: OperationContext): Envelope {
  // Looked up by a path already typed as ApiPath; a raw request path has to pass isApiPath first.
  const operation = operations[path]
  return operation ? operation(context) : refuse('暂未开放')
}
