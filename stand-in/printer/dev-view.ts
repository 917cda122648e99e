// A small corner view of the simulated printer for development: the last label it printed, dot for
// dot as it decoded it, so a person trying the app sees what came out. Part of the printer stand-in;
// the app knows nothing of it.
import type { DotBitmap } from './dot-bitmap'
import type { SimulatedPrinter } from './simulated-printer'

/** The element's id; browser tests read the label from its canvas. */
export const PRINTED_VIEW_ID = 'simulated-printer-view'

const STYLE = `
#${PRINTED_VIEW_ID} { position: fixed; top: 8px; right: 8px; z-index: 10000; width: 120px;
  padding: 4px; border: 1px solid #999; border-radius: 4px; background: rgba(255, 255, 255, 0.96);
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); font: 11px/1.4 sans-serif; color: #333; }
#${PRINTED_VIEW_ID} .sim-view__title { cursor: pointer; user-select: none; }
#${PRINTED_VIEW_ID} canvas { display: block; width: 100%; height: auto; margin-top: 4px;
  border: 1px dashed #bbb; image-rendering: pixelated; }
#${PRINTED_VIEW_ID}[data-collapsed] canvas { display: none; }
`

/** Paints a label's dots black on white, one pixel a dot. */
export function paintBitmap(canvas: HTMLCanvasElement, bitmap: DotBitmap): void {
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context || bitmap.width === 0 || bitmap.height === 0) return
  const image = context.createImageData(bitmap.width, bitmap.height)
  const pixels = image.data
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      const value = bitmap.isBlack(x, y) ? 0 : 255
      const offset = (y * bitmap.width + x) * 4
      pixels[offset] = pixels[offset + 1] = pixels[offset + 2] = value
      pixels[offset + 3] = 255
    }
  }
  context.putImageData(image, 0, 0)
}

/**
 * Shows the printer's last label in a corner of `doc` from its first label on; a tap on the title
 * folds the picture away and back. Returns a function that removes the view.
 */
export function showPrintedLabels(printer: SimulatedPrinter, doc: Document = document): () => void {
  let view: HTMLElement | undefined
  let title: HTMLElement | undefined
  let canvas: HTMLCanvasElement | undefined
  let shown = printer.pages.length

  const build = (): void => {
    const style = doc.createElement('style')
    style.textContent = STYLE
    view = doc.createElement('div')
    view.id = PRINTED_VIEW_ID
    view.append(style)
    title = doc.createElement('div')
    title.className = 'sim-view__title'
    title.title = '模拟打印机最近打印的标签（仅开发模式）'
    title.addEventListener('click', () => view?.toggleAttribute('data-collapsed'))
    canvas = doc.createElement('canvas')
    view.append(title, canvas)
    doc.body.append(view)
  }

  const update = (): void => {
    const count = printer.pages.length
    const last = printer.pages[count - 1]
    if (count === shown || !last) return
    shown = count
    if (!view) build()
    title!.textContent = `模拟打印机：已打印 ${count} 张`
    view!.dataset.count = String(count)
    paintBitmap(canvas!, last.bitmap)
  }

  // A label is done when the page end arrives with a write; the printer itself tells no one.
  const receive = printer.receive.bind(printer)
  printer.receive = (chunk) => {
    receive(chunk)
    update()
  }
  return () => {
    printer.receive = receive
    view?.remove()
  }
}
