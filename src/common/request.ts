import { getStorageSync, httpRequest, type Fields, type HttpFailure, type HttpResponse } from '~/runtime'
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

function storedUid(): string {
  const uid = getStorageSync('uid')
  return typeof uid === 'string' ? uid : ''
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
