// Texts read from the page, each through a wait. The list blocks have `content-visibility: auto`, and
// Chromium gives an empty innerText for a block it has not drawn yet (until the next frame), so a text
// read once can come back "" on a busy machine although the page is right. Checks of a text use
// `expect.poll`; these helpers are for a text that a later step goes on with.
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'

/** The element's text once it has one. */
export async function drawnText(locator: Locator): Promise<string> {
  let text = ''
  await expect.poll(async () => (text = await locator.innerText()).trim()).not.toBe('')
  return text
}

/** The texts of the matching elements once there is one at least and every one has its text. */
export async function drawnTexts(locator: Locator): Promise<string[]> {
  let texts: string[] = []
  await expect
    .poll(async () => {
      texts = await locator.allInnerTexts()
      return texts.length > 0 && texts.every((text) => text.trim() !== '')
    })
    .toBe(true)
  return texts
}

/** The input's value once it has one. */
export async function filledValue(locator: Locator): Promise<string> {
  let value = ''
  await expect.poll(async () => (value = await locator.inputValue())).not.toBe('')
  return value
}
