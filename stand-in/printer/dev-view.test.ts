// @vitest-environment happy-dom
// The simulated printer's view: it shows up, folded, with the first label and follows the last one.
import { afterEach, describe, expect, it } from 'vitest'
import { PRINTED_VIEW_ID, paintBitmap, showPrintedLabels } from './dev-view'
import { DotBitmap } from './dot-bitmap'
import { SimulatedPrinter } from './simulated-printer'

// A 16-dot label: 3 blank lines, then dots 0..7 and 15 on three lines.
const PAGE = [
  0x1b, 0x40, 0x1f, 0x27, 0x01, 0x02, 0x1b, 0x4a, 0x03, 0x1f, 0x2b, 0x00, 0x02, 0xff, 0x01, 0x1f, 0x2e, 0x01,
  0x0c,
]

let stop: (() => void) | undefined

afterEach(() => {
  stop?.()
  stop = undefined
})

const view = () => document.getElementById(PRINTED_VIEW_ID)

describe('the simulated printer view', () => {
  it('appears with the first label, counts the labels and paints the last one', () => {
    const printer = new SimulatedPrinter({ headWidth: 16 })
    stop = showPrintedLabels(printer)
    printer.receive([0x1b, 0x40])
    expect(view()).toBeNull()

    printer.receive(PAGE.slice(2))
    expect(view()?.dataset.count).toBe('1')
    expect(view()?.textContent).toContain('模拟打印机：已打印 1 张')
    const canvas = view()!.querySelector('canvas')!
    expect([canvas.width, canvas.height]).toEqual([16, 6])

    printer.receive(PAGE)
    expect(view()?.dataset.count).toBe('2')
    expect(document.querySelectorAll(`#${PRINTED_VIEW_ID}`)).toHaveLength(1)
    expect(printer.errors).toEqual([])
  })

  it('comes folded into a tab that opens on a tap; a tap on the title folds it; it goes when stopped', () => {
    const printer = new SimulatedPrinter({ headWidth: 16 })
    stop = showPrintedLabels(printer)
    printer.receive(PAGE)
    const tab = view()!.querySelector<HTMLElement>('.sim-view__tab')!
    expect(view()!.hasAttribute('data-open')).toBe(false)
    expect(tab.textContent).toBe('打印1')
    expect(tab.title).not.toContain('开发模式')
    tab.click()
    expect(view()!.hasAttribute('data-open')).toBe(true)
    view()!.querySelector<HTMLElement>('.sim-view__title')!.click()
    expect(view()!.hasAttribute('data-open')).toBe(false)
    stop()
    stop = undefined
    expect(view()).toBeNull()
    printer.receive(PAGE)
    expect(view()).toBeNull()
    expect(printer.pages).toHaveLength(2)
  })

  it('paints each dot black on white', () => {
    const bitmap = new DotBitmap(16, 1, new Uint8Array([0x80, 0x01]))
    let image: { data: Uint8ClampedArray } | undefined
    const context = {
      createImageData: (width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
      putImageData: (data: { data: Uint8ClampedArray }) => (image = data),
    }
    const canvas = { width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement
    paintBitmap(canvas, bitmap)
    const greys = Array.from({ length: 16 }, (_, x) => image!.data[x * 4])
    expect(greys).toEqual([0, ...Array(14).fill(255), 0])
    expect(image!.data[3]).toBe(255)
  })
})
