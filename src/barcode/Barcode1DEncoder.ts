import type { Barcode1DOptions, Barcode1DResult, BarcodeSegment } from './Barcode1DResult'
import { quietZoneOr } from './OptionValues'

/** Base of every 1D encoder: keeps the (already filtered) text and the options record. */
export abstract class Barcode1DEncoder {
  /** The text as the subclass passed it up. */
  data: string
  text: string
  options: Barcode1DOptions

  constructor(text: string, options: Barcode1DOptions) {
    this.data = text
    this.text = text
    this.options = options
  }

  abstract encode(): Barcode1DResult

  /** Quiet-zone modules asked for on each side. */
  protected get quietZones(): number {
    return quietZoneOr(this.options.quietZones, 0)
  }

  /** Segment text, or "" when the options ask for no human-readable text. */
  protected shown(text: string): string {
    return this.options.displayValue === false ? '' : text
  }

  /** The result of one run of modules with its text, between the quiet zones asked for. */
  protected single(data: string, text: string, shownText = text): Barcode1DResult {
    const items: BarcodeSegment[] = [{ data, text: this.shown(shownText) }]
    const zone = '0'.repeat(this.quietZones)
    if (zone) {
      items.unshift({ data: zone, text: '' })
      items.push({ data: zone, text: '' })
    }
    return this.result(items, text)
  }

  /** The result of the segments in order, its modules all of theirs. */
  protected result(items: BarcodeSegment[], text: string): Barcode1DResult {
    let data = ''
    for (const item of items) data += item.data
    return { options: this.options, items, text, data }
  }
}
