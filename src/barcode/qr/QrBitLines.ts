// A symbol's rows (or its columns) packed as bit lines, so that masking and scoring handle 32
// modules per operation instead of one: module j of a line is bit j, least significant first, and
// each line has one light word before it and one after, so that reads a few modules outside the
// symbol see light modules, as the quiet zone is.

/** 32-bit words per line: the modules, and the light word on either side. */
export function qrLineStride(size: number): number {
  return ((size + 31) >>> 5) + 2
}

/**
 * Bit lines of a module grid (one byte a module, 0 or 1): line k holds the modules at
 * `k × lineStep + j × moduleStep` for j from 0. Each word is gathered in a local first.
 */
function packLines(modules: Uint8Array, size: number, lineStep: number, moduleStep: number): Uint32Array {
  const stride = qrLineStride(size)
  const lines = new Uint32Array(size * stride)
  for (let line = 0; line < size; line++) {
    let word = 0
    let at = line * lineStep
    for (let module = 0; module < size; module++, at += moduleStep) {
      word |= modules[at]! << (module & 31)
      if ((module & 31) === 31 || module === size - 1) {
        lines[line * stride + 1 + (module >>> 5)] = word
        word = 0
      }
    }
  }
  return lines
}

/** The rows of a module grid as bit lines. */
export function packQrRows(modules: Uint8Array, size: number): Uint32Array {
  return packLines(modules, size, size, 1)
}

/** The columns of a module grid as bit lines: line j holds column j from the top. */
export function packQrColumns(modules: Uint8Array, size: number): Uint32Array {
  return packLines(modules, size, 1, size)
}

/** Row bit lines back to one byte a module. */
export function unpackQrRows(lines: Uint32Array, size: number): Uint8Array {
  const stride = qrLineStride(size)
  const modules = new Uint8Array(size * size)
  for (let row = 0; row < size; row++) {
    const line = row * stride + 1
    const cells = row * size
    for (let col = 0; col < size; col++)
      modules[cells + col] = (lines[line + (col >>> 5)]! >>> (col & 31)) & 1
  }
  return modules
}

/** Makes module `module` of line `line` dark. */
export function setQrLineBit(lines: Uint32Array, stride: number, line: number, module: number): void {
  lines[line * stride + 1 + (module >>> 5)]! |= 1 << (module & 31)
}
