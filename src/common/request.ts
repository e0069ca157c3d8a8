import { httpRequest, log, useAlive, type Fields, type HttpFailure, type HttpResponse } from '~/runtime'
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

/**
 * A reply as a page reads it. Every page keeps its own test: most take `status` "success" as done and
 * anything else as a refusal; the sign-in pages take only "failed" as a refusal. `data` is there either way.
 */
export interface ApiReply<T> {
  /** "success" or "failed" as the server sent it; "other" for any other value, or none. */
  status: ReplyStatus | 'other'
  /** The server's sentence for the member; "" when it sent no text. */
  message: string
  /** The payload as the operation's reader types it: empty or absent when the reply holds none of its form. */
  data: T
}

/** The message of a reply when it is a text to show, else "". */
export function replyMessage(envelope: ReplyEnvelope): string {
  return typeof envelope.message === 'string' ? envelope.message : ''
}

/** Reads an envelope with the reader of its operation. */
export function readReply<T>(envelope: ReplyEnvelope, read: ReplyReader<T>): ApiReply<T> {
  const status = envelope.status === 'success' || envelope.status === 'failed' ? envelope.status : 'other'
  return { status, message: replyMessage(envelope), data: read(envelope.data) }
}

/** The reply of a call, read; rejected as the call is, for the callers that handle a rejection of their own. */
export async function replyOf<T>(call: ApiCall<T>): Promise<ApiReply<T>> {
  return readReply(await call, call.read)
}

export interface CallOptions {
  /** Whether the caller's page is still open; a reply after it closed is dropped. @default always open */
  alive?: () => boolean
}

/**
 * The reply of one operation, read, or undefined: a rejected request is logged as "request fail", and a
 * reply that comes after the caller's page closed changes nothing.
 */
export async function callApi<T>(call: ApiCall<T>, options: CallOptions = {}): Promise<ApiReply<T> | undefined> {
  let envelope: ReplyEnvelope
  try {
    envelope = await call
  } catch (err) {
    log('request fail', err)
    return undefined
  }
  return (options.alive?.() ?? true) ? readReply(envelope, call.read) : undefined
}

/** `callApi` for the calling page: what it asked for lands only while it is open. */
export function useCallApi() {
  const alive = useAlive()
  return <T>(call: ApiCall<T>) => callApi(call, { alive })
}
