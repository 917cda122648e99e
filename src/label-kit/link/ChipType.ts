// Chip type of the printer's radio, read from the end of its model number ("TRV-20S-DF1"): it
// decides the MTU to ask for and the pause after each written chunk.

export const MTU_DEFAULT = 123
export const MTU_MIN = 23
export const WRITE_PAUSE_DEFAULT = 20
/** DF4 chips work at this MTU without asking the platform for it. */
export const DF4_MTU = 183

export interface ChipSettings {
  /** The part of the model number after its last "-", upper case; "" when there is none. */
  chipType: string
  mtu: number
  /** Pause after each chunk, ms. */
  writePause: number
}

// DF4 chips work at their MTU without asking the platform for it (see `setBleMtu`).
const TABLE: Record<string, { mtu: number; ios: number; other: number }> = {
  MT_DF1: { mtu: 123, ios: 20, other: 15 },
  DF1: { mtu: 183, ios: 20, other: 15 },
  DF2: { mtu: 123, ios: 30, other: 10 },
  DF4: { mtu: DF4_MTU, ios: 6, other: 6 },
}

/** The settings for a model number (or none) on iOS or elsewhere. */
export function chipSettings(modelNumber: string | undefined, ios: boolean): ChipSettings {
  const text = (modelNumber ?? '').toUpperCase()
  const dash = text.lastIndexOf('-')
  const chipType = dash >= 0 ? text.slice(dash + 1) : ''
  const entry = TABLE[chipType]
  if (!entry) return { chipType, mtu: MTU_DEFAULT, writePause: WRITE_PAUSE_DEFAULT }
  return { chipType, mtu: entry.mtu, writePause: ios ? entry.ios : entry.other }
}
