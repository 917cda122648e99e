/** Runs of 0 to 9 modules by width. */
const BAR_RUNS = Array.from({ length: 10 }, (_, width) => '1'.repeat(width))
const SPACE_RUNS = Array.from({ length: 10 }, (_, width) => '0'.repeat(width))
/**
 * Three elements at once, by their widths as a three-digit number: bar, space, bar (or space, bar,
 * space). Appending per element made long symbols slow; 2,000 short texts are the cheaper side.
 */
const TRIPLES_FROM_BAR = Array.from(
  { length: 1000 },
  (_, n) => BAR_RUNS[Math.floor(n / 100)]! + SPACE_RUNS[Math.floor(n / 10) % 10]! + BAR_RUNS[n % 10]!,
)
const TRIPLES_FROM_SPACE = Array.from(
  { length: 1000 },
  (_, n) => SPACE_RUNS[Math.floor(n / 100)]! + BAR_RUNS[Math.floor(n / 10) % 10]! + SPACE_RUNS[n % 10]!,
)

const widthAt = (widths: string, i: number) => widths.charCodeAt(i) - 48
const isWidth = (width: number) => width >= 0 && width <= 9

/** Turns element widths (one decimal digit per element, bar first) into modules: "1" bar, "0" space. */
export class BarcodeModules {
  /** Whether the next element that `expand` writes is a bar. */
  private nextIsBar = true

  /** The decimal digits of the text, in order. */
  static getDigitText(text: string): string {
    // Texts from the front end are mostly digits already; a scan is cheaper than the replace.
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      if (code < 48 || code > 57) return text.replace(/[^0-9]/g, '')
    }
    return text
  }

  /** Widths as modules, the first element a bar. */
  static encode(widths: string): string {
    return new BarcodeModules().expand(widths)
  }

  /** Widths as modules, the bar and space alternation going on from the previous call; non-digits are skipped. */
  expand(widths: string): string {
    let modules = ''
    let bar = this.nextIsBar
    let i = 0
    while (i < widths.length) {
      const a = widthAt(widths, i)
      if (i + 2 < widths.length) {
        const b = widthAt(widths, i + 1)
        const c = widthAt(widths, i + 2)
        if (isWidth(a) && isWidth(b) && isWidth(c)) {
          // Three elements flip the alternation once, as one would.
          modules += (bar ? TRIPLES_FROM_BAR : TRIPLES_FROM_SPACE)[a * 100 + b * 10 + c]!
          bar = !bar
          i += 3
          continue
        }
      }
      i++
      if (!isWidth(a)) continue
      modules += (bar ? BAR_RUNS : SPACE_RUNS)[a]!
      bar = !bar
    }
    this.nextIsBar = bar
    return modules
  }
}
