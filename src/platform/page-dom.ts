// The page's element nodes by id, and the wait until the page has been laid out again after a change
// of its state: what a page needs to hand its own canvas element to a drawing library.
import { nextTick } from 'vue'

interface NodeRoot {
  querySelectorAll(selector: string): ArrayLike<Element>
}

/**
 * The element with this id inside `root` (the whole document when missing), or null when there is
 * none. Fails where the host has no document to query.
 */
export async function queryNode<T extends Element = Element>(id: string, root?: NodeRoot): Promise<T | null> {
  const scope = root ?? (globalThis as { document?: NodeRoot }).document
  if (!scope || typeof scope.querySelectorAll !== 'function') throw new Error('no page document to query')
  // Compared as text, so an id needs no escaping for a selector.
  const found = Array.from(scope.querySelectorAll('[id]')).find((element) => element.id === id)
  return (found as T | undefined) ?? null
}

/** Resolves once the state changes made before it are on the page (the element attributes included). */
export function nextLayout(): Promise<void> {
  return nextTick()
}
