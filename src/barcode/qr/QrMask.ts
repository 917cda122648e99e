// Data masking of ISO/IEC 18004 (clause 7.8.2, Table 10): a data module is inverted where its mask's
// condition on row i and column j holds.
export const QR_MASK_COUNT = 8

const CONDITIONS: readonly ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i + j) % 2) + ((i * j) % 3)) % 2 === 0,
]

// Every condition repeats every 12 rows and every 6 columns (mask 4 has the period 4 down and 6
// across, the others divide 6), so one 12 × 6 tile per mask stands for the whole symbol.
const TILE_ROWS = 12
const TILE_COLS = 6
const TILE_SIZE = TILE_ROWS * TILE_COLS

const TILES: Uint8Array = (() => {
  const tiles = new Uint8Array(QR_MASK_COUNT * TILE_SIZE)
  for (let mask = 0; mask < QR_MASK_COUNT; mask++) {
    for (let i = 0; i < TILE_ROWS; i++) {
      for (let j = 0; j < TILE_COLS; j++) {
        tiles[mask * TILE_SIZE + i * TILE_COLS + j] = CONDITIONS[mask]!(i, j) ? 1 : 0
      }
    }
  }
  return tiles
})()

/** Writes into `out` the modules with the mask applied to the data modules (`isData` 1). */
export function applyQrMask(
  modules: Uint8Array,
  isData: Uint8Array,
  size: number,
  mask: number,
  out: Uint8Array,
): void {
  for (let i = 0; i < size; i++) {
    const tileRow = mask * TILE_SIZE + (i % TILE_ROWS) * TILE_COLS
    const rowStart = i * size
    for (let j = 0, tileCol = 0; j < size; j++) {
      const at = rowStart + j
      out[at] = modules[at]! ^ (TILES[tileRow + tileCol]! & isData[at]!)
      if (++tileCol === TILE_COLS) tileCol = 0
    }
  }
}
