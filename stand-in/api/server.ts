// The API stand-in: a node:http server on loopback speaking the server's API (envelope, bearer token,
// paging, uploads, exports) over an in-memory state, with controls for tests to make it misbehave.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { UNAUTHORIZED_TEXT, refuse } from './envelope'
import { wrongField, wrongFieldText } from './fields'
import { parseMultipart } from './multipart'
import { bearerToken, isEmpty, type Route, type RouteContext, type RouteReply } from './route'
import { callerOf } from './rights'
import { ROUTES } from './routes'
import { endSessions, seedState, type StandInState } from './state'

export interface RecordedRequest {
  method: string
  /** The path as sent, still percent-encoded. */
  rawPath: string
  /** The path's segments, each decoded. */
  segments: string[]
  query: Record<string, string>
  /** Query names in the order they were sent. */
  queryOrder: string[]
  headers: IncomingHttpHeaders
  body: unknown
  /** The JSON body the stand-in answered with, when it answered one. */
  reply?: unknown
}

/** A misbehaviour for matching requests, used up after `times` (default 1; Infinity: until reset). */
export interface Oddity {
  method?: string
  /** Exact raw path, or a pattern tested against it. */
  path: string | RegExp
  /** HTTP status to answer with (default 200). */
  status?: number
  /** JSON body to answer with. */
  body?: unknown
  /** Raw text to answer with instead of JSON (an HTML page, broken JSON). */
  raw?: string
  contentType?: string
  /** Answer normally, but only after this many milliseconds. */
  delayMs?: number
  /** Never answer; the request stays open until the client gives up or the stand-in closes. */
  hold?: boolean
  /** Cut the connection without a reply. */
  drop?: boolean
  times?: number
}

export interface ApiStandIn {
  /** "http://127.0.0.1:<port>" */
  url: string
  state: StandInState
  /** The last `REQUEST_LOG_LIMIT` requests received, oldest first. */
  requests: RecordedRequest[]
  lastRequest(): RecordedRequest | undefined
  /** Queues a misbehaviour. */
  misbehave(oddity: Oddity): void
  /** Forgets queued misbehaviours and recorded requests. */
  reset(): void
  /** A valid bearer token for the user with that phone number, without going through "/login". */
  tokenFor(phonenumber: string): string
  /** The SMS code last sent to that number and not yet used, as the person would read it. */
  smsCodeFor(phonenumber: string): string | undefined
  close(): Promise<void>
}

export interface StandInOptions {
  port?: number
  host?: string
}

function match(route: Route, method: string, segments: string[]): Record<string, string> | undefined {
  if (route.method !== method) return undefined
  const pattern = route.path.split('/').slice(1)
  if (pattern.length !== segments.length) return undefined
  const params: Record<string, string> = {}
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] ?? ''
    if (part.startsWith(':')) params[part.slice(1)] = segment
    else if (part !== segment) return undefined
  }
  return params
}

// Fixed paths win over patterns: "/pd/sample/mylist" is not batch "mylist".
const ORDERED_ROUTES = [...ROUTES].sort(
  (a, b) => (a.path.includes(':') ? 1 : 0) - (b.path.includes(':') ? 1 : 0),
)

function findRoute(
  method: string,
  segments: string[],
): { route: Route; params: Record<string, string> } | undefined {
  for (const route of ORDERED_ROUTES) {
    const params = match(route, method, segments)
    if (params) return { route, params }
  }
  return undefined
}

/** The most a request body may hold: a JSON body, and an upload with its multipart framing. */
export const BODY_LIMIT = { json: 1024 * 1024, multipart: 10 * 1024 * 1024 } as const
export const BODY_TOO_LARGE_TEXT = '请求内容过大'
export const JSON_ONLY_TEXT = '请求内容须为JSON'

/**
 * The request log keeps the last requests, each body cut to a few KB. A reply is kept whole up to
 * a page of rows: its rows are mostly the stored records themselves.
 */
export const REQUEST_LOG_LIMIT = 300
export const RECORDED_BODY_LIMIT = 4 * 1024
export const RECORDED_REPLY_LIMIT = 256 * 1024

/** A body or reply as the log keeps it: itself when small, else the start of its JSON text. */
function recordable(value: unknown, text?: string, limit = RECORDED_BODY_LIMIT): unknown {
  try {
    text ??= JSON.stringify(value) ?? ''
  } catch {
    return '(not writable as JSON)'
  }
  if (text.length <= limit) return value
  // Copied out: a slice would keep the whole text alive behind it.
  return `${Buffer.from(text.slice(0, limit)).toString()}…`
}

/**
 * The body, or undefined when it runs past `limit`: the rest is read and dropped, so a refusal can
 * still be answered, and nothing past the limit is kept.
 */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
    })
    request.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : undefined))
    request.on('error', reject)
  })
}

/** Sends a JSON reply, built whole first: a body that cannot be written is a refusal, not half a reply. */
function sendJson(response: ServerResponse, status: number, body: unknown, record?: RecordedRequest): void {
  let text: string
  try {
    text = JSON.stringify(body)
  } catch (error) {
    console.error('stand-in: reply not writable', error)
    return sendJson(response, 500, refuse('服务器错误'), record)
  }
  if (record) record.reply = recordable(body, text, RECORDED_REPLY_LIMIT)
  response.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', ...CORS })
  response.end(text)
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, content-language',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Disposition',
}

function sendReply(response: ServerResponse, reply: RouteReply, record: RecordedRequest): void {
  if ('file' in reply) {
    response.writeHead(200, {
      'Content-Type': reply.file.contentType,
      // A stored file is only ever what its type says, whatever its bytes look like.
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(reply.file.name)}`,
      ...CORS,
    })
    response.end(reply.file.bytes)
    return
  }
  if ('status' in reply) return sendJson(response, reply.status, reply.body, record)
  sendJson(response, 200, reply, record)
}

export async function startApiStandIn(options: StandInOptions = {}): Promise<ApiStandIn> {
  // Seeded once the address is known: stored files carry absolute urls on it.
  let state = seedState()
  const requests: RecordedRequest[] = []
  let oddities: Oddity[] = []
  const held = new Set<ServerResponse>()
  let origin = ''

  function takeOddity(method: string, rawPath: string): Oddity | undefined {
    const index = oddities.findIndex(
      (oddity) =>
        (!oddity.method || oddity.method.toUpperCase() === method) &&
        (typeof oddity.path === 'string' ? oddity.path === rawPath : oddity.path.test(rawPath)),
    )
    const oddity = oddities[index]
    if (!oddity) return undefined
    const left = (oddity.times ?? 1) - 1
    if (left <= 0) oddities.splice(index, 1)
    else oddity.times = left
    return oddity
  }

  /** The session's user; a disabled account's sessions end here. */
  function userOf(headers: IncomingHttpHeaders) {
    const token = bearerToken(headers)
    const userId = token ? state.sessions.get(token) : undefined
    const found = state.users.find((candidate) => candidate.userId === userId)
    if (found && found.status !== '0') {
      endSessions(state, found.userId)
      return undefined
    }
    return found
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET'
    const url = new URL(request.url ?? '/', 'http://stand-in')
    const rawPath = url.pathname
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS)
      response.end()
      return
    }
    const segments = rawPath
      .split('/')
      .slice(1)
      .map((segment) => {
        try {
          return decodeURIComponent(segment)
        } catch {
          return segment
        }
      })
    const found = findRoute(method, segments)
    const contentType = request.headers['content-type'] ?? ''
    const multipart = contentType.startsWith('multipart/form-data')
    const takesUpload = multipart && found?.route.upload === true
    const raw = (await readBody(request, takesUpload ? BODY_LIMIT.multipart : BODY_LIMIT.json)) ?? null
    let body: unknown = {}
    let files: RouteContext['files'] = []
    if (raw === null || (multipart && !takesUpload)) {
      // Recorded with no body: what was sent is not kept.
    } else if (multipart) {
      const parts = parseMultipart(raw, contentType)
      body = parts.fields
      files = parts.files
    } else if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        body = raw.toString('utf8')
      }
    }
    const query = Object.fromEntries(url.searchParams)
    const recorded: RecordedRequest = {
      method,
      rawPath,
      segments,
      query,
      queryOrder: [...url.searchParams.keys()],
      headers: request.headers,
      body: recordable(body),
    }
    requests.push(recorded)
    if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT)
    if (raw === null) return sendJson(response, 413, refuse(BODY_TOO_LARGE_TEXT, 413), recorded)

    const oddity = takeOddity(method, rawPath)
    if (oddity?.drop) {
      request.socket.destroy()
      return
    }
    if (oddity?.hold) {
      held.add(response)
      response.on('close', () => held.delete(response))
      return
    }
    if (oddity?.delayMs) await new Promise((resolve) => setTimeout(resolve, oddity.delayMs))
    if (oddity && (oddity.body !== undefined || oddity.raw !== undefined || oddity.status !== undefined)) {
      response.writeHead(oddity.status ?? 200, {
        'Content-Type': oddity.contentType ?? (oddity.raw !== undefined ? 'text/html' : 'application/json'),
        ...CORS,
      })
      response.end(oddity.raw ?? (oddity.body === undefined ? '' : JSON.stringify(oddity.body)))
      return
    }

    if (!found) return sendJson(response, 404, { code: 404, msg: `${rawPath} 不存在` }, recorded)
    const user = userOf(request.headers)
    if (!found.route.public && !user) return sendJson(response, 200, refuse(UNAUTHORIZED_TEXT, 401), recorded)
    if (multipart && !takesUpload) return sendJson(response, 415, refuse(JSON_ONLY_TEXT, 415), recorded)
    const record =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {}
    const missing =
      found.route.requiredQuery?.find((field) => isEmpty(query[field])) ??
      found.route.requiredBody?.find((field) => isEmpty(record[field]))
    if (missing) return sendJson(response, 200, refuse(`${missing}不能为空`), recorded)
    const wrong = found.route.fields && wrongField(found.route.fields, record)
    if (wrong) return sendJson(response, 200, refuse(wrongFieldText(wrong)), recorded)
    for (const segment of Object.values(found.params)) {
      if (segment === '.' || segment === '..' || segment === '')
        return sendJson(response, 200, refuse('参数错误'), recorded)
    }
    sendReply(
      response,
      found.route.handle({
        params: found.params,
        query,
        body: record,
        files,
        headers: request.headers,
        user,
        caller: user ? callerOf(state, user) : undefined,
        state,
        origin,
      }),
      recorded,
    )
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('stand-in', error)
      // Past its headers a reply cannot turn into a refusal: end the connection rather than leave it open.
      if (!response.headersSent) sendJson(response, 500, { code: 500, msg: '服务器错误' })
      else response.destroy()
    })
  })
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve))
  const address = server.address() as AddressInfo
  origin = `http://${address.address}:${address.port}`
  state = seedState(origin)

  return {
    url: origin,
    get state() {
      return state
    },
    requests,
    lastRequest: () => requests.at(-1),
    misbehave: (oddity) => void oddities.push({ ...oddity }),
    reset() {
      oddities = []
      requests.length = 0
    },
    tokenFor(phonenumber) {
      const found = state.users.find((candidate) => candidate.phonenumber === phonenumber)
      if (!found) throw new Error(`no demo user ${phonenumber}`)
      const token = `test-${found.userId}-${state.sessions.size}`
      state.sessions.set(token, found.userId)
      return token
    },
    smsCodeFor: (phonenumber) => state.smsCodes.get(phonenumber),
    close() {
      for (const response of held) response.destroy()
      server.closeAllConnections()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
