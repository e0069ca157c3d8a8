import { getStorageSync, httpRequest, log, useAlive, type Fields, type HttpFailure, type HttpResponse } from '~/runtime'
import { config } from './config'

export type ReplyStatus = 'success' | 'failed'

/** The body of every application-server reply; its shape is the server's word, never trusted blindly. */
export interface ReplyEnvelope<T = unknown> {
  status?: ReplyStatus | string
  message?: string
  data?: T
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A reply's value as the screen shows it: a text or a number as it reads, anything else "". */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function storedUid(): string {
  // a number stored by hand is still the member's identifier
  return asText(getStorageSync('uid'))
}

/**
 * Posts one operation's fields with the member's `uid`; fulfils with the reply body when the status is 200
 * and the body is JSON, and rejects with the response (or the failure) otherwise.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<ReplyEnvelope<T>> {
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
  return response.data as ReplyEnvelope<T>
}

export interface CallOptions {
  /** Whether the caller's page is still open; a reply after it closed is dropped. @default always open */
  alive?: () => boolean
}

/**
 * The reply of one operation, or undefined: a rejected request is logged as "request fail", and a reply
 * that comes after the caller's page closed changes nothing.
 */
export async function callApi<T>(call: Promise<ReplyEnvelope<T>>, options: CallOptions = {}): Promise<ReplyEnvelope<T> | undefined> {
  let reply: ReplyEnvelope<T>
  try {
    reply = await call
  } catch (err) {
    log('request fail', err)
    return undefined
  }
  return (options.alive?.() ?? true) ? reply : undefined
}

/** `callApi` for the calling page: what it asked for lands only while it is open. */
export function useCallApi() {
  const alive = useAlive()
  return <T>(call: Promise<ReplyEnvelope<T>>) => callApi(call, { alive })
}
