// The route table's vocabulary: a handler sees the parsed request and the signed-in user, and answers
// with an envelope or a file.
import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope, PagedEnvelope } from './envelope'
import type { BodyFields } from './fields'
import type { Caller } from './rights'
import type { StandInState, StandInUser } from './state'

export interface FileReply {
  file: { name: string; contentType: string; bytes: Uint8Array }
}

/** An envelope under an HTTP status other than 200, as a plain file server would answer. */
export interface StatusReply {
  status: number
  body: Envelope
}

export type RouteReply = Envelope | PagedEnvelope | FileReply | StatusReply

/** An uploaded multipart part. */
export interface UploadedFile {
  field: string
  fileName: string
  contentType: string
  bytes: Uint8Array
}

export interface RouteContext {
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The signed-in user; undefined only on public routes. */
  user: StandInUser | undefined
  /** The signed-in user's entities and jurisdiction; undefined exactly when `user` is. */
  caller: Caller | undefined
  state: StandInState
  /** This stand-in's own address, for file URLs. */
  origin: string
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT'
  /** Path with ":name" segments, e.g. "/pd/sample/:id". */
  path: string
  /** Answered without a bearer token. */
  public?: boolean
  /** Query fields that must be present and non-empty. */
  requiredQuery?: readonly string[]
  /** Body fields that must be present and non-empty. */
  requiredBody?: readonly string[]
  /** The kind of each body field the route reads; a value of another kind is refused. */
  fields?: BodyFields
  /** Takes a multipart upload; every other route takes JSON only. */
  upload?: boolean
  handle(context: RouteContext): RouteReply
}

/** A field that was left out or sent empty. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  return /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1]
}

/** The rights of the signed-in user of a non-public route. */
export function callerIn(context: RouteContext): Caller {
  if (!context.caller) throw new Error('route needs a signed-in user')
  return context.caller
}

/** The signed-in user of a non-public route. */
export function signedIn(context: RouteContext): StandInUser {
  if (!context.user) throw new Error('route needs a signed-in user')
  return context.user
}
