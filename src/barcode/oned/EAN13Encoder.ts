import type { Barcode1DResult, BarcodeSegment } from '../Barcode1DResult'
import { GS1Checks } from '../gs1/GS1Checks'
import { BarcodeModules } from './BarcodeModules'
import { EANAddOnEncoder } from './EANAddOnEncoder'
import { CENTRE_GUARD, EAN13_PARITY, NORMAL_GUARD, SET_A, SET_B } from './EANPatterns'

const MIN_QUIET_ZONE = 2

/** Modules of a run of widths whose first element is a bar (true) or a space. */
function modulesFrom(bar: boolean, widths: string): string {
  const modules = new BarcodeModules()
  if (!bar) modules.expand('0')
  return modules.expand(widths)
}

// Each digit has four elements and each guard an odd count, so every piece of the symbol begins
// on the same kind of element whatever the digits: its modules can be worked out once.
const START_GUARD = modulesFrom(true, NORMAL_GUARD)
const MIDDLE_GUARD = modulesFrom(false, CENTRE_GUARD)
const END_GUARD = modulesFrom(true, NORMAL_GUARD)
const LEFT_A = SET_A.map((widths) => modulesFrom(false, widths))
const LEFT_B = SET_B.map((widths) => modulesFrom(false, widths))
const RIGHT = SET_A.map((widths) => modulesFrom(true, widths))
const ZONES: string[] = []

function zone(width: number): string {
  return width < 64 ? (ZONES[width] ??= '0'.repeat(width)) : '0'.repeat(width)
}

/** EAN-13 (ISO/IEC 15420); the check digit is always recomputed. */
export class EAN13Encoder extends EANAddOnEncoder {
  encode(): Barcode1DResult {
    const body = this.text.slice(0, 13).padStart(12, '0').slice(0, 12)
    const digits = body + GS1Checks.checkDigit(body)
    const parity = EAN13_PARITY[digits.charCodeAt(0) - 48]!
    const quiet = zone(Math.max(MIN_QUIET_ZONE, this.quietZones))
    let left = ''
    for (let i = 1; i < 7; i++) {
      left += (parity.charCodeAt(i - 1) === 66 ? LEFT_B : LEFT_A)[digits.charCodeAt(i) - 48]!
    }
    let right = ''
    for (let i = 7; i < 13; i++) right += RIGHT[digits.charCodeAt(i) - 48]!
    const items: BarcodeSegment[] = [
      { text: this.shown(digits.charAt(0)), data: quiet },
      { text: '', data: START_GUARD },
      { text: this.shown(digits.slice(1, 7)), data: left },
      { text: '', data: MIDDLE_GUARD },
      { text: this.shown(digits.slice(7)), data: right },
      { text: '', data: END_GUARD },
      { text: this.options.guardWhitespace === true ? this.shown(' >') : '', data: quiet },
    ]
    this.text = digits
    return this.result(items, digits)
  }
}
