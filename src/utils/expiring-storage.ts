// Key-value entries that may expire. The expiry sits beside the value under key + "_expiry" as whole
// seconds since the epoch (decimal text), so it survives restarts with the value itself.
import { storage } from '@/platform/storage'

const EXPIRY_SUFFIX = '_expiry'

/** Absent, the empty text, 0 and false are empty; everything else (also an empty list) is present. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** Loose equality with the empty text: also 0, false and lists whose comma-joined text is empty. */
export function isLooselyEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.join(',') === ''
  return value === '' || value === 0 || value === false
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export class ExpiringStorage {
  /**
   * Stores `value` under `key`. `time` (seconds, its leading digits taken as an integer) above 0 makes it
   * expire that long from now; anything else removes an earlier expiry, so the value never expires.
   * False when the storage refused the write (full); then neither the value nor an old one is kept.
   */
  static set(key: string, value: unknown, time?: number | string): boolean {
    const seconds = Number.parseInt(String(time), 10)
    const written =
      storage.set(key, value) &&
      (seconds > 0 ? storage.set(key + EXPIRY_SUFFIX, String(nowSeconds() + seconds)) : true)
    if (!(seconds > 0)) storage.remove(key + EXPIRY_SUFFIX)
    // Half an entry is worse than none: an old value, or a new one with an old expiry, would be
    // read as if this write had worked.
    if (!written) ExpiringStorage.remove(key)
    return written
  }

  /**
   * The value under `key` while it has not expired; valid up to and including its expiry second.
   * An expired entry yields `fallback` when that is present, else false, and stays stored.
   * A missing or empty value yields `fallback` unless that is loosely empty, in which case false.
   * An entry whose expiry holds no number is dropped and reads as expired.
   */
  static get(key: string, fallback?: unknown): unknown {
    const expiry = storage.get(key + EXPIRY_SUFFIX)
    if (isPresent(expiry)) {
      const expiresAt = Number.parseInt(String(expiry), 10)
      // An expiry that holds no number is damaged: kept, it would make the value last for ever.
      if (Number.isNaN(expiresAt)) ExpiringStorage.remove(key)
      if (Number.isNaN(expiresAt) || expiresAt < nowSeconds()) return isPresent(fallback) ? fallback : false
    }
    const value = storage.get(key)
    if (isPresent(value)) return value
    return isLooselyEmpty(fallback) ? false : fallback
  }

  /** Removes the value and its expiry. */
  static remove(key: string): void {
    storage.remove(key)
    storage.remove(key + EXPIRY_SUFFIX)
  }

  /** Empties the whole key-value storage, every key of the app. */
  static clear(): void {
    storage.clear()
  }
}

/** Storage key of the bearer token. */
export const ACCESS_TOKEN_KEY = 'AccessToken'

/** The stored, unexpired bearer token, or the empty text. */
export function readAccessToken(): string {
  const token = ExpiringStorage.get(ACCESS_TOKEN_KEY)
  return typeof token === 'string' ? token : token === false ? '' : String(token)
}
