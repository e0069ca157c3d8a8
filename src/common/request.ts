import { httpRequest, log, showToast, useAlive, type Fields, type HttpFailure, type HttpResponse, type ToastIcon } from '~/runtime'
import { isRecord } from './api/fields'
import { config } from './config'
import { storedUid } from './session'

/** The values of `status` that the app tells apart. */
export type ReplyStatus = 'success' | 'failed'

/** The body of every application-server reply; its shape is the server's word, never trusted blindly. */
export interface ReplyEnvelope {
  /** A `ReplyStatus`, or anything else. */
  status?: unknown
  /** A sentence for the member, when it is a text. */
  message?: unknown
  data?: unknown
}

export interface RequestOptions {
  url: string
  data?: Fields
  baseUrl?: string
  dataType?: string
  method?: 'GET' | 'POST'
}

export const requestDefaults = {
  baseUrl: config.url,
  header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  data: {} as Fields,
  method: 'POST' as const,
  dataType: 'json',
  responseType: 'text' as const,
}

/** Why a request was rejected: the response when one came (status not 200, or a body that is not JSON), else the failure. */
export type RequestRejection = HttpResponse | HttpFailure

/**
 * Posts one operation's fields with the member's `uid`; fulfils with the reply body when the status is 200
 * and the body is JSON, and rejects with the response (or the failure) otherwise.
 */
export async function request(options: RequestOptions): Promise<ReplyEnvelope> {
  const baseUrl = options.baseUrl ?? requestDefaults.baseUrl
  const dataType = options.dataType ?? requestDefaults.dataType
  const data: Fields = { ...(options.data ?? requestDefaults.data), uid: storedUid() }
  const response = await httpRequest({
    ...requestDefaults,
    url: baseUrl + options.url,
    data,
    method: options.method ?? requestDefaults.method,
    dataType,
  })
  // a body that is not a JSON object cannot be an envelope; pages treat it as a failed request
  if (response.statusCode !== 200 || response.parseError || !isRecord(response.data)) throw response
  return response.data as ReplyEnvelope
}

/** Turns a reply's `data` into the operation's typed result; never throws, whatever the server sent. */
export type ReplyReader<T> = (data: unknown) => T

/** One operation under way: the promise of its reply envelope, with the reader of the reply's `data`. */
export type ApiCall<T> = Promise<ReplyEnvelope> & { readonly read: ReplyReader<T> }

/** A reply on its way, with the reader of its operation. */
export function apiCall<T>(reply: Promise<ReplyEnvelope>, read: ReplyReader<T>): ApiCall<T> {
  return Object.assign(reply, { read })
}

/** Sends one operation: its fields unchanged (none when the caller gives none), `uid` added by `request`. */
export function send<T>(path: string, fields: Fields | undefined, read: ReplyReader<T>): ApiCall<T> {
  return apiCall(request({ url: path, data: fields }), read)
}

/** For the operations whose callers read only `status` and `message`. */
export const noData: ReplyReader<undefined> = () => undefined

/** When the server's message shows as a notice, and how it looks. */
export interface MessageNotice {
  on: 'refusal' | 'done' | 'any'
  /** One icon, or one for a done reply and one for a refusal. @default 'none' */
  icon?: ToastIcon | { done: ToastIcon; refusal: ToastIcon }
  /** Milliseconds. @default 2000 */
  duration?: number
}

/**
 * What a call makes of its reply, said where the call is made. The boundary logs a rejected request and a
 * done reply that lacks its `data`, and shows the server's message where the rule asks for it; the page
 * then acts on what is left.
 */
export interface ReplyRule {
  /**
   * The replies that count as done: `status` "success" alone, any but "failed" (the sign-in pages), or any
   * reply at all (the fronts, which show what a reply holds whatever it says). @default 'success'
   */
  done?: 'success' | 'notFailed' | 'any'
  /** When the server's message (where it sent one) shows as a notice, and how it looks. @default never */
  notice?: MessageNotice
  /** A done reply whose `data` reads as nothing (none, or an empty text) is a failure: logged as "request fail" and given as no reply. @default false */
  needsData?: boolean
  /** Shown when the request is rejected (or, with `needsData`, its data is missing) while the page is open. */
  failureNotice?: string
  /** Whether the caller still wants the reply (no later request has taken its place); one it does not is dropped. */
  wanted?: () => boolean
}

interface ReplyFields<T> {
  /** "success" or "failed" as the server sent it; "other" for any other value, or none. */
  status: ReplyStatus | 'other'
  /** The server's sentence for the member; "" when it sent no text. */
  message: string
  /** The payload as the operation's reader types it: empty or absent when the reply holds none of its form. */
  data: T
}

/**
 * A reply as a page reads it: done or refused by the page's rule, with the server's `status` and `message`.
 * `Done` is the type of `data` on a done reply (never empty when the rule needs data).
 */
export type ApiReply<T, Done = T> = (ReplyFields<Done> & { done: true }) | (ReplyFields<T> & { done: false })

/** The message of a reply when it is a text to show, else "". */
export function replyMessage(envelope: ReplyEnvelope): string {
  return typeof envelope.message === 'string' ? envelope.message : ''
}

/** Reads an envelope with the reader of its operation. */
function readReply<T>(envelope: ReplyEnvelope, read: ReplyReader<T>, done: ReplyRule['done'] = 'success'): ApiReply<T> {
  const status: ApiReply<T>['status'] = envelope.status === 'success' || envelope.status === 'failed' ? envelope.status : 'other'
  const fields = { status, message: replyMessage(envelope), data: read(envelope.data) }
  const isDone = done === 'any' || (done === 'success' ? status === 'success' : status !== 'failed')
  return isDone ? { ...fields, done: true } : { ...fields, done: false }
}

const wanted = (rule: ReplyRule) => rule.wanted?.() ?? true

const DEFAULT_NOTICE_MS = 2000

// what a reader gives for data the reply lacks
const isEmpty = (data: unknown) => data === undefined || data === null || data === ''

function failed(rule: ReplyRule, reason: unknown): undefined {
  log('request fail', reason)
  if (rule.failureNotice && wanted(rule)) showToast({ title: rule.failureNotice, icon: 'none', duration: DEFAULT_NOTICE_MS })
  return undefined
}

function showMessage(reply: ApiReply<unknown>, notice: MessageNotice | undefined): void {
  if (!notice || !reply.message) return
  if (notice.on !== 'any' && (notice.on === 'done') !== reply.done) return
  const icon = typeof notice.icon === 'object' ? notice.icon[reply.done ? 'done' : 'refusal'] : (notice.icon ?? 'none')
  showToast({ title: reply.message, icon, duration: notice.duration ?? DEFAULT_NOTICE_MS })
}

/**
 * The reply of one operation read by the caller's rule, or undefined when there is nothing to act on: the
 * request was rejected or a done reply lacks the data the rule needs (both logged as "request fail"), or the
 * reply is no longer wanted (nothing shows).
 */
export async function callApi<T>(call: ApiCall<T>, rule: ReplyRule & { needsData: true }): Promise<ApiReply<T, NonNullable<T>> | undefined>
export async function callApi<T>(call: ApiCall<T>, rule?: ReplyRule): Promise<ApiReply<T> | undefined>
export async function callApi<T>(call: ApiCall<T>, rule: ReplyRule = {}): Promise<ApiReply<T> | undefined> {
  let envelope: ReplyEnvelope
  try {
    envelope = await call
  } catch (err) {
    return failed(rule, err)
  }
  if (!wanted(rule)) return undefined
  const reply = readReply(envelope, call.read, rule.done)
  if (rule.needsData && reply.done && isEmpty(reply.data)) return failed(rule, envelope)
  showMessage(reply, rule.notice)
  return reply
}

/** Calls an operation for one page (or component) by its rule; see `callApi`. */
export interface PageCall {
  <T>(call: ApiCall<T>, rule: ReplyRule & { needsData: true }): Promise<ApiReply<T, NonNullable<T>> | undefined>
  <T>(call: ApiCall<T>, rule?: ReplyRule): Promise<ApiReply<T> | undefined>
}

/**
 * The one way a page, or a component or composable on it, calls the server: `callApi` whose replies are
 * wanted only while the page is open.
 */
export function useCallApi(): PageCall {
  const alive = useAlive()
  return <T,>(call: ApiCall<T>, rule: ReplyRule = {}) => callApi(call, { ...rule, wanted: () => alive() && wanted(rule) })
}
