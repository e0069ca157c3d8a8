/*
 * Ties each server operation to its field types, its endpoint key and the reader of its reply, so
 * that a page calls a function by name and handles neither paths nor raw data. A call hands these
 * to `send`; the reader travels with the returned promise and is applied later, so awaiting the
 * promise directly gives the envelope unread. Field types are checked at compile time only, while
 * reply data stays unknown until a reader has given it a form. Operations without fields of their
 * own pass undefined.
 */
import type { Fields } from '~/runtime'
import type { ContentKind, SearchKind } from '~/utils/content-kinds'
import type { ExchangeDirection } from '~/utils/exchange'
import { noData, send } from '../request'
import type { SmsCodeType } from '~/utils/sign-in'
import { toActivityPage, toReleasePage } from './activity'
import { toCommentPage, toPostedComment } from './comments'
import { toCategoryReply, toContentPage } from './content'
import { toArticleShow, toAudioShow, toCollectState, toResultNumber, toVideoShow } from './detail'
import { endpoints } from './endpoints'
import { frontOf, toArticleFront, toIndexFront } from './front'
import { toExpertPage, toSinglePage } from './lecture'
import { toAddress, toLevelRows, toMemberInfo, type ProfileChange } from './member'
import {
  toAwardCategories,
  toAwardDetail,
  toAwardPage,
  toLedgerPage,
  toOrderId,
  toOrderString,
  toSignedDays,
  toSigninCheck,
  toTiers,
  toTipPage,
} from './points'
import { classEditType, toCategoryOptions, toNewClassId, toUploadToken, toVoiceClasses, type UploadModule } from './publishing'
import { toQueuePage, toReviewRecord, type ReviewDecision } from './review'
import { isSignedIn, toMemberUid } from './sign-in'

/** A work's, a comment's or a record's id: a number from a reply, or a text from a route's query. */
type Id = string | number
type Page = { page: number }
/**
 * Shared by the paged lists that need only a kind and a page, such as the review queue and the
 * history.
 */
type KindPage = { action: ContentKind; page: number }

/**
 * Every operation of the application server: the fields its callers send (`uid` is added by the request
 * layer), the endpoint it posts to, and the reader of its reply's `data`. Each call gives back the promise
 * of the reply envelope, with that reader; `callApi` reads the reply with it.
 */
export const API = {
  sendSmsCodeApi: (fields: { mobile: string; type: SmsCodeType }) => send(endpoints.sendSmsCodeUrl, fields, noData),
  getUploadTokenApi: (fields: { moduleid: UploadModule }) => send(endpoints.getUploadTokenUrl, fields, toUploadToken),
  // Takes the same fields as categoryApi but posts to another path and reads options, where
  // categoryApi reads tabs with their paging state.
  categoryListApi: (fields: { modulename: ContentKind; categoryid: number }) => send(endpoints.categorylistUrl, fields, toCategoryOptions),
  shareexchangeApi: (fields: { tid: Id; action: ContentKind }) => send(endpoints.shareexchangeUrl, fields, noData),
  // The type asks for uid, but the request layer replaces it with the stored one: { uid: 'old' }
  // goes out as '9' when '9' is signed in.
  isloginApi: (fields: { uid: string }) => send(endpoints.isloginUrl, fields, isSignedIn),
  // Shares toMemberUid with loginApi, so registering and signing in give their result in the same
  // form.
  registrerApi: (fields: { mobile: string; code: string; nickname: string; password: string }) =>
    send(endpoints.registrerUrl, fields, toMemberUid),
  // `type` decides the credential: 1 goes with a code, 2 with a password. The union makes the
  // compiler refuse type 1 with a password in place of the code.
  loginApi: (fields: { mobile: string; code: string; type: 1 } | { mobile: string; password: string; type: 2 }) =>
    send(endpoints.loginUrl, fields, toMemberUid),
  /** Without fields the signed-in member; with `expertid` and `type` 1 a lecturer. */
  getUserInfoApi: (fields?: { expertid: Id; type: 1 }) => send(endpoints.getUserInfoUrl, fields, toMemberInfo),
  setUserInfoApi: (fields: ProfileChange) => send(endpoints.setUserInfoUrl, fields, noData),
  invitationApi: () => send(endpoints.invitationUrl, undefined, toAddress),
  // score goes out as a text, not a number; the direction of the exchange travels in `type`.
  exchangeApi: (fields: { score: string; type: ExchangeDirection }) => send(endpoints.exchangeUrl, fields, noData),
  /** `type` 0 with `memberuid` 0: the member's own level; 1 with a member's `uid`: that member's. */
  membertreeApi: (fields: { type: 0 | 1; memberuid: Id; page: number }) => send(endpoints.membertreeUrl, fields, toLevelRows),
  // Both keys are required although their values may be undefined, so a caller cannot leave one
  // out by oversight.
  shareimgApi: (fields: { type: number | string | undefined; tid: Id | undefined }) => send(endpoints.shareimgUrl, fields, toAddress),
  // The only front reader that adds notices: toIndexFront puts announceData beside the lists the
  // other fronts share.
  indexApi: () => send(endpoints.indexDataUrl, undefined, toIndexFront),
  // Uses the same reader as articleIndexApi, so a change to toArticleFront reaches both pages.
  specialApi: () => send(endpoints.specialDataUrl, undefined, toArticleFront),
  // toContentPage does not depend on the kind of work, so search, the three channel lists and
  // expertListApi give rows of one form.
  searchListApi: (fields: { action: SearchKind; searchkey: string; page: number }) => send(endpoints.searchListUrl, fields, toContentPage),
  // Gives undefined when the reply has no category map; chooseIndex is a position among the tabs,
  // not a category id.
  categoryApi: (fields: { modulename: ContentKind; categoryid: number }) => send(endpoints.categoryDataUrl, fields, toCategoryReply),
  articleAddApi: (fields: { categoryid: Id; title: string; content: string; attachurl: string }) =>
    send(endpoints.articleAddUrl, fields, noData),
  articleIndexApi: () => send(endpoints.articleIndexDataUrl, undefined, toArticleFront),
  articleListApi: (fields: { categoryid: number } & Page) => send(endpoints.articleListDataUrl, fields, toContentPage),
  // Each show reader looks under its own key, here articleInfo. Its type is the same as that of
  // toAudioShow and toVideoShow, so a swapped reader would compile and then find no work in the
  // reply.
  articleShowApi: (fields: { tid: Id }) => send(endpoints.articleShowDataUrl, fields, toArticleShow),
  audioCateListApi: () => send(endpoints.audioCateListUrl, undefined, toVoiceClasses),
  // Removing a class needs only its id, renaming also the new name. `type` follows the constants
  // of classEditType, so the codes are kept in one place.
  audioCateEditApi: (
    fields: { classid: Id; type: typeof classEditType.remove } | { classid: Id; classname: string; type: typeof classEditType.rename },
  ) => send(endpoints.audioCateEditUrl, fields, noData),
  // The id of the new class is read from the reply, whereas audioCateEditApi reads nothing back,
  // since its caller already holds the classid.
  customApi: (fields: { classname: string }) => send(endpoints.customUrl, fields, toNewClassId),
  // Audio needs mediaurl and a classid on top of the fields of articleAddApi; videoAddDataApi
  // needs mediaurl but no classid.
  audioAddApi: (fields: { categoryid: Id; title: string; content: string; attachurl: string; mediaurl: string; classid: Id }) =>
    send(endpoints.audioAddUrl, fields, noData),
  // frontOf builds a reader on each call; this costs nothing in correctness, as the reader holds
  // no state but its key.
  audioIndexApi: () => send(endpoints.audioIndexDataUrl, undefined, frontOf('audioData')),
  audioListApi: (fields: { categoryid: number } & Page) => send(endpoints.audioListDataUrl, fields, toContentPage),
  audioShowApi: (fields: { tid: Id }) => send(endpoints.audioShowDataUrl, fields, toAudioShow),
  videoAddDataApi: (fields: { categoryid: Id; title: string; attachurl: string; mediaurl: string; content: string }) =>
    send(endpoints.videoAddDataUrl, fields, noData),
  videoIndexApi: () => send(endpoints.videoIndexDataUrl, undefined, frontOf('videoData')),
  videoListApi: (fields: { categoryid: number } & Page) => send(endpoints.videoListDataUrl, fields, toContentPage),
  videoShowApi: (fields: { tid: Id }) => send(endpoints.videoShowDataUrl, fields, toVideoShow),
  examineListApi: (fields: KindPage) => send(endpoints.examineListUrl, fields, toQueuePage),
  examineShowApi: (fields: { tid: Id; action: ContentKind }) => send(endpoints.examineShowUrl, fields, toReviewRecord),
  examineAddApi: (fields: { type: ReviewDecision; tid: Id; action: ContentKind }) => send(endpoints.examineAddUrl, fields, noData),
  addScoreApi: (fields: { tid: Id; action: ContentKind }) => send(endpoints.addScoreurl, fields, noData),
  evaluationListApi: (fields: KindPage) => send(endpoints.evaluationListUrl, fields, toActivityPage),
  /** `commentid` 0 evaluates the work itself; `typeid` 1 likes, 0 dislikes. */
  evaluationAddApi: (fields: { tid: Id; commentid: Id; typeid: 0 | 1; action: ContentKind }) =>
    send(endpoints.evaluationAddUrl, fields, toResultNumber),
  /** `replyid` 0 posts a new comment, else answers that id. */
  commentAddApi: (fields: { content: string; tid: Id; replyid: Id; action: ContentKind }) =>
    send(endpoints.commentAddUrl, fields, toPostedComment),
  // current_page and last_page are NaN when the server sends no usable number, so paging code must
  // not take them for whole numbers.
  commentListApi: (fields: { action: ContentKind; tid: Id; page: number }) => send(endpoints.commentListUrl, fields, toCommentPage),
  // Read with toActivityPage, like the lists of evaluations, collected works, history and
  // enrolments, and not with toCommentPage, which reads a work's thread.
  commentMyListApi: (fields: KindPage) => send(endpoints.commentMyListUrl, fields, toActivityPage),
  commentMyDeleteApi: (fields: { id: Id; action: ContentKind }) => send(endpoints.commentMyDeleteUrl, fields, noData),
  /** From a detail page `tid`, `operate`, `action`; from the member's collection with the entry's `id` too. */
  collectAddApi: (
    fields: { tid: Id; operate: 'add' | 'cancel'; action: ContentKind } | { tid: Id; id: Id; operate: 'cancel'; action: ContentKind },
  ) => send(endpoints.collectAddUrl, fields, toCollectState),
  collectListApi: (fields: KindPage) => send(endpoints.collectListUrl, fields, toActivityPage),
  historyListApi: (fields: KindPage) => send(endpoints.historyListUrl, fields, toActivityPage),
  releaseListApi: (fields: KindPage) => send(endpoints.releaseListUrl, fields, toReleasePage),
  // Score entries and recharges share toLedgerPage, so a change to that reader affects
  // rechargeListApi too.
  scoreListApi: (fields: Page) => send(endpoints.scoreListUrl, fields, toLedgerPage),
  signinCheckApi: () => send(endpoints.signinCheckUrl, undefined, toSigninCheck),
  // year and month are texts and are handed on as given; any padding of the month is up to the
  // caller.
  signinListApi: (fields: { year: string; month: string }) => send(endpoints.signinListUrl, fields, toSignedDays),
  signinAddApi: () => send(endpoints.signinAddUrl, undefined, noData),
  rechargeCateApi: () => send(endpoints.rechargeCateUrl, undefined, toTiers),
  rechargeListApi: (fields: Page) => send(endpoints.rechargeListUrl, fields, toLedgerPage),
  // First of two steps: this reply gives an order id, and alipayApi takes an id to fetch the order
  // string.
  rechargeAddApi: (fields: { typeid: Id }) => send(endpoints.rechargeAddUrl, fields, toOrderId),
  /** `type` 1: Alipay, the only provider. */
  alipayApi: (fields: { id: Id; type: 1 }) => send(endpoints.alipayUrl, fields, toOrderString),
  awardListApi: (fields: Page) => send(endpoints.awardListUrl, fields, toAwardPage),
  awardShowApi: (fields: { id: Id }) => send(endpoints.awardShowUrl, fields, toAwardDetail),
  awardCateListApi: () => send(endpoints.awardCateUrl, undefined, toAwardCategories),
  /** No page calls it: the reward application goes out with `awardSubmitApi`, to the same path. */
  awardAddApi: (fields?: Fields) => send(endpoints.awardAddUrl, fields, noData),
  // evidence is readonly, so a caller can pass a list it does not allow to be changed; turning it
  // into request fields is left to the request layer.
  awardSubmitApi: (fields: { cateid: Id; descinfo: string; evidence: readonly string[] }) => send(endpoints.awardSubmitUrl, fields, noData),
  enrollListApi: (fields: Page) => send(endpoints.enrollListUrl, fields, toActivityPage),
  enrollAddApi: (fields: { tid: Id; name: string; mobile: string }) => send(endpoints.enrollAddUrl, fields, noData),
  rewardListApi: (fields: Page) => send(endpoints.rewardListUrl, fields, toTipPage),
  // action is a plain string here, so the compiler does not hold it to ContentKind as it does for
  // most other operations with an action.
  rewardAddApi: (fields: { score: string; action: string; tid: Id }) => send(endpoints.rewardAddUrl, fields, noData),
  storeInApi: (fields: { companyname: string; address: string; industry: string; license: string; name: string; mobile: string }) =>
    send(endpoints.storeInUrl, fields, noData),
  expertUserListApi: (fields: { type: string } & Page) => send(endpoints.expertUserListUrl, fields, toExpertPage),
  expertListApi: (fields: { expertid: Id; action: ContentKind; page: number }) => send(endpoints.expertListUrl, fields, toContentPage),
  singleShowApi: (fields: { tid: Id }) => send(endpoints.singleShowUrl, fields, toSinglePage),
}

/**
 * Derived from the table's keys, so a new entry joins the type by itself and a renamed one fails
 * to compile wherever its old name is still used as an ApiName.
 */
export type ApiName = keyof typeof API
