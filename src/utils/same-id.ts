// Ids reach the app as numbers from one reply and as decimal texts from another (a picker's value,
// a route query, a stored record): they are compared by their text, never by type.

/** The id as text; absent ids (undefined, null) have none. */
export function idText(id: unknown): string | undefined {
  return id === undefined || id === null ? undefined : String(id)
}

/** True when both ids are present and their texts are equal: 7 and "7" are the same id, "07" is not. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a)
  return left !== undefined && left === idText(b)
}
