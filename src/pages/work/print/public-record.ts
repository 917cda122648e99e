// Loading the record behind a public page's QR code: what the load came to, so that a code the
// server does not know is told from a network that failed.
import { errorMessage, TransportError } from '@/http'

/** What a public record load came to. */
export type PublicRecordLoad<T> =
  | { state: 'loaded'; detail: T }
  /** The server answered, but with no record: an unknown (or forged) code, or a refusal. */
  | { state: 'notFound'; reason: string }
  /** No usable answer: no network, an unreachable server, a failing HTTP status. */
  | { state: 'failed' }

/** Loads the record of `key` (its id or the code from its QR code); without a key there is none. */
export async function fetchPublicRecord<T extends object>(
  key: string | undefined,
  request: (key: string) => Promise<T | undefined>,
): Promise<PublicRecordLoad<T>> {
  if (!key) return { state: 'notFound', reason: '' }
  let detail: T | undefined
  try {
    detail = await request(key)
  } catch (error) {
    if (error instanceof TransportError) return { state: 'failed' }
    return { state: 'notFound', reason: errorMessage(error) }
  }
  if (typeof detail !== 'object' || detail === null) return { state: 'notFound', reason: '' }
  return { state: 'loaded', detail }
}
