// The kinds of value a request body's fields hold. Every route names the kind of each field it reads;
// a value of another kind is refused before anything is stored, as the server's binding would.

/** The longest text a field takes; a record field is a name, an address or a short remark. */
export const TEXT_MAX = 1000

/** Times the app sends are milliseconds; anything outside these years is no sampling or making time. */
export const TIME_RANGE = { min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) } as const

export type FieldKind =
  /** Text, or a number the form sent for it (kept as text). */
  | 'text'
  /** A number of zero or more, or its decimal text. */
  | 'number'
  /** A record id: a whole number of zero or more, or its decimal text. */
  | 'id'
  /** Ids joined by ",". */
  | 'ids'
  /** Milliseconds within `TIME_RANGE`, or a time as the server writes it. */
  | 'time'
  /** "Y" or "N". */
  | 'flag'
  /** A list of objects, checked entry by entry by the route. */
  | 'list'
  /** One of these values, exactly. */
  | { oneOf: readonly (string | number)[] }
  /** Text of at most `max` characters. */
  | { maxLength: number }

export type BodyFields = Readonly<Record<string, FieldKind>>

const DECIMAL = /^\d+(\.\d+)?$/
const DIGITS = /^\d{1,19}$/
const SERVER_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/

const isText = (value: unknown, max = TEXT_MAX) =>
  (typeof value === 'string' && [...value].length <= max) ||
  (typeof value === 'number' && Number.isFinite(value))

function fits(kind: FieldKind, value: unknown): boolean {
  if (typeof kind === 'object')
    return 'oneOf' in kind ? kind.oneOf.includes(value as string | number) : isText(value, kind.maxLength)
  switch (kind) {
    case 'text':
      return isText(value)
    case 'number':
      return typeof value === 'number'
        ? Number.isFinite(value) && value >= 0
        : typeof value === 'string' && DECIMAL.test(value) && Number.isFinite(Number(value))
    case 'id':
      return typeof value === 'number'
        ? Number.isSafeInteger(value) && value >= 0
        : typeof value === 'string' && DIGITS.test(value)
    case 'ids':
      return typeof value === 'string' && value.split(',').every((id) => id === '' || DIGITS.test(id))
    case 'time': {
      const ms =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && DIGITS.test(value)
            ? Number(value)
            : NaN
      if (!Number.isNaN(ms)) return ms >= TIME_RANGE.min && ms < TIME_RANGE.max
      return (
        typeof value === 'string' &&
        SERVER_TIME.test(value) &&
        !Number.isNaN(Date.parse(value.replace(' ', 'T')))
      )
    }
    case 'flag':
      return value === 'Y' || value === 'N'
    case 'list':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null)
  }
}

/** The refusal text for a field holding a value of the wrong kind. */
export const wrongFieldText = (field: string) => `${field}格式不正确`

/**
 * The first field of `body` whose value is not of its kind, or undefined. Fields left out, null or
 * empty pass: whether they may be is the route's `requiredBody`.
 */
export function wrongField(fields: BodyFields, body: Record<string, unknown>): string | undefined {
  return Object.entries(fields).find(([field, kind]) => {
    const value = body[field]
    return value !== undefined && value !== null && value !== '' && !fits(kind, value)
  })?.[0]
}

/** A checked value as a record keeps it: a number sent for text is kept as text. */
function kept(kind: FieldKind | undefined, value: unknown): unknown {
  const text = kind === 'text' || (typeof kind === 'object' && 'maxLength' in kind)
  return text && typeof value === 'number' ? String(value) : value
}

/**
 * The fields of `body` a record takes, as it keeps them: those of `names` (by default every field
 * `kinds` names) that the body holds; the rest of the body is dropped.
 */
export function keptFields<Kinds extends BodyFields>(
  kinds: Kinds,
  body: Record<string, unknown>,
  names: readonly (keyof Kinds & string)[] = Object.keys(kinds),
): Record<string, unknown> {
  const picked: Record<string, unknown> = {}
  for (const field of names) if (field in body) picked[field] = kept(kinds[field], body[field])
  return picked
}
