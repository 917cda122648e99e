// Pins what the encoder produces — version, mask and every module — so that work on its speed
// cannot change a single module. The constants were captured from the encoder before it was made fast.
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { matrixToImage, readQrWithBothReaders } from '@/test-support/decode'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { prng } from '@/test-support/prng'
import type { ModuleMatrix } from '../ModuleMatrix'
import { QrCodeEncoder } from './QrCodeEncoder'
import { QrEccLevel } from './QrEccLevel'
import { buildQrSymbol } from './QrSymbol'
import { qrDataCodewords, qrTotalCodewords } from './QrVersion'

const LEVELS = ['L', 'M', 'Q', 'H'] as const
const FORMAT_MASK = 0x5412

/** The first 16 hex digits of the SHA-256 of the cells, one byte (0 or 1) a module. */
function moduleHash(modules: Uint8Array): string {
  return createHash('sha256').update(modules).digest('hex').slice(0, 16)
}

/** Level and mask as the symbol's second copy of the format information states them. */
function formatOf(matrix: ModuleMatrix): { level: string; mask: number } {
  const size = matrix.cols
  const at = (row: number, col: number) => matrix.data[row * size + col]!
  let bits = 0
  for (let k = 0; k < 15; k++) {
    const dark = k < 8 ? at(8, size - 1 - k) : at(size - 15 + k, 8)
    bits |= dark << k
  }
  const format = bits ^ FORMAT_MASK
  const levelBits = format >>> 13
  return { level: (['M', 'L', 'H', 'Q'] as const)[levelBits]!, mask: (format >>> 10) & 7 }
}

function repeatTo(pattern: string, length: number): string {
  return pattern.repeat(Math.ceil(length / pattern.length)).slice(0, length)
}

function lowerCase(length: number): string {
  return Array.from({ length }, (_, k) => String.fromCharCode(97 + ((k * 7) % 26))).join('')
}

/** Lower-case letters that fill a version: its data bits less the mode and count fields, in bytes. */
function byteCapacity(version: number, level: QrEccLevel): number {
  return Math.floor((qrDataCodewords(version, level) * 8 - 4 - (version < 10 ? 8 : 16)) / 8)
}

// Each kind of text at three lengths, from a few modules to a large version.
const KINDS: readonly (readonly [string, string, readonly number[]])[] = [
  ['digits', '31415926535897932384626433832795', [7, 200, 3000]],
  ['alphanumeric', 'HTTPS://QR.EXAMPLE.CN/PD-2027 $%*+./:', [5, 150, 1500]],
  ['bytes', 'https://qr.example.cn/pages/work/print/qualified_cert?code=PD', [3, 100, 1000]],
  ['Chinese', '合格证详情：番茄 5kg，产地 山东寿光。', [2, 60, 400]],
  ['mixed', 'Tomato 番茄, lot 0123456789, grade A. ', [9, 120, 700]],
]

/** [name, text, level]: every kind at every level, and texts that fill a version or pass it by one. */
function encoderCases(): [string, string, QrEccLevel][] {
  const cases: [string, string, QrEccLevel][] = []
  for (const level of [0, 1, 2, 3] as QrEccLevel[]) {
    for (const [kind, pattern, lengths] of KINDS) {
      for (const length of lengths)
        cases.push([`${length} ${kind} at ${LEVELS[level]}`, repeatTo(pattern, length), level])
    }
    for (const version of [9, 26, 40]) {
      const full = byteCapacity(version, level)
      cases.push([`${full} bytes filling version ${version}-${LEVELS[level]}`, lowerCase(full), level])
      cases.push([
        `${full + 1} bytes, one past version ${version}-${LEVELS[level]}`,
        lowerCase(full + 1),
        level,
      ])
    }
  }
  // The most digits version 40 holds at each level.
  for (const [level, count] of [
    [0, 7089],
    [1, 5596],
    [2, 3993],
    [3, 3057],
  ] as const) {
    cases.push([`${count} digits filling version 40-${LEVELS[level]}`, repeatTo('8675309', count), level])
  }
  return cases
}

/** [version, mask, module hash] of each case; version 0 where no symbol holds the text. */
// prettier-ignore
const ENCODER_GOLDEN: Record<string, readonly [number, number, string]> = {
  '7 digits at L': [1, 0, 'dfd1b68dd5ec5b50'],
  '200 digits at L': [5, 2, 'e968fd968d3ac95e'],
  '3000 digits at L': [25, 1, 'f08ab52356836ed0'],
  '5 alphanumeric at L': [1, 0, 'b41a2ace0c10d177'],
  '150 alphanumeric at L': [5, 0, '3a5789439e8e6f59'],
  '1500 alphanumeric at L': [23, 3, '6dfd27b941573d26'],
  '3 bytes at L': [1, 0, 'b7414ad4931f4507'],
  '100 bytes at L': [5, 5, '3698f21ebc6dd702'],
  '1000 bytes at L': [22, 5, 'ce7dd5683694eaed'],
  '2 Chinese at L': [1, 7, '788263143ac15617'],
  '60 Chinese at L': [7, 4, '5c6462cd3cf8818c'],
  '400 Chinese at L': [23, 7, '18b8305eb27ba992'],
  '9 mixed at L': [1, 7, '80c4b8db508ed4da'],
  '120 mixed at L': [6, 2, '9cf3c08f75d6ae28'],
  '700 mixed at L': [19, 7, 'ab802d8b86d2d980'],
  '230 bytes filling version 9-L': [9, 2, '59f38e0009e7d625'],
  '231 bytes, one past version 9-L': [10, 2, '0e0297c876f73348'],
  '1367 bytes filling version 26-L': [26, 4, 'ac8f27d2fa229810'],
  '1368 bytes, one past version 26-L': [27, 4, 'c4c169bf6b639759'],
  '2953 bytes filling version 40-L': [40, 2, '00f330f1728d136a'],
  '2954 bytes, one past version 40-L': [0, 0, ''],
  '7 digits at M': [1, 6, '91d042d851551685'],
  '200 digits at M': [5, 7, 'e14628269a3d47b0'],
  '3000 digits at M': [29, 0, '7fddf5e1a18c15ce'],
  '5 alphanumeric at M': [1, 3, '638f7780ee54a9b2'],
  '150 alphanumeric at M': [6, 3, 'aa1b2fc7038c2b58'],
  '1500 alphanumeric at M': [26, 0, 'f9c156fd556303e0'],
  '3 bytes at M': [1, 0, '7e1d856c0433abfe'],
  '100 bytes at M': [6, 6, '345c018ab6b89a06'],
  '1000 bytes at M': [26, 4, '44bf4c0f616360d0'],
  '2 Chinese at M': [1, 0, 'fc58bb7237a42dd7'],
  '60 Chinese at M': [8, 6, '5505c7f1743b6419'],
  '400 Chinese at M': [26, 6, 'ccea2e5c8634845f'],
  '9 mixed at M': [1, 2, 'a69c00b89571a274'],
  '120 mixed at M': [8, 4, '775bef80be57ab33'],
  '700 mixed at M': [22, 4, '48c1d254c3efb122'],
  '180 bytes filling version 9-M': [9, 2, 'b4ee51ea0fda7ab3'],
  '181 bytes, one past version 9-M': [10, 5, '56d76784bd766386'],
  '1059 bytes filling version 26-M': [26, 2, '35b7612c79e30549'],
  '1060 bytes, one past version 26-M': [27, 4, '5b195b297fa20743'],
  '2331 bytes filling version 40-M': [40, 2, '0eb34a478a58839f'],
  '2332 bytes, one past version 40-M': [0, 0, ''],
  '7 digits at Q': [1, 0, '6a482c63d9dd666f'],
  '200 digits at Q': [7, 7, '16fac79e9f9c944b'],
  '3000 digits at Q': [35, 1, '5cd52416fdef0756'],
  '5 alphanumeric at Q': [1, 2, '592dfd330db43178'],
  '150 alphanumeric at Q': [8, 3, '3ee21d5d0d1b3f8c'],
  '1500 alphanumeric at Q': [32, 5, '8efb691c328db3f8'],
  '3 bytes at Q': [1, 7, '2f17cb0832c2fa42'],
  '100 bytes at Q': [8, 3, '63f7c8134d6f3e80'],
  '1000 bytes at Q': [31, 2, '5325f3f3a46cfd18'],
  '2 Chinese at Q': [1, 7, '491677c2e28f9c52'],
  '60 Chinese at Q': [10, 0, '1d54a1b58ea07d9c'],
  '400 Chinese at Q': [31, 3, '85a7ab2d4d0a6930'],
  '9 mixed at Q': [2, 7, '80e81dfe777181de'],
  '120 mixed at Q': [9, 3, '1f14269d155dc4a4'],
  '700 mixed at Q': [27, 4, 'efeec2623039c139'],
  '130 bytes filling version 9-Q': [9, 2, 'f960e633021b4c0b'],
  '131 bytes, one past version 9-Q': [10, 5, 'a441c3a54433d8a3'],
  '751 bytes filling version 26-Q': [26, 2, 'f562c44aef6a22f5'],
  '752 bytes, one past version 26-Q': [27, 4, '0c8500bf403b6651'],
  '1663 bytes filling version 40-Q': [40, 2, 'cb31993634c9d2ba'],
  '1664 bytes, one past version 40-Q': [0, 0, ''],
  '7 digits at H': [1, 3, '263ba4103a8ffc05'],
  '200 digits at H': [8, 5, '196a8a37b7e8138b'],
  '3000 digits at H': [40, 5, 'a9f1811d613d0904'],
  '5 alphanumeric at H': [1, 1, 'c36f685469920ef5'],
  '150 alphanumeric at H': [10, 7, 'dbb1a7524b6ff546'],
  '1500 alphanumeric at H': [36, 3, '28ebda4e3e8ce4c1'],
  '3 bytes at H': [1, 5, 'fcf74feb1b878df1'],
  '100 bytes at H': [10, 4, '418c399499100129'],
  '1000 bytes at H': [36, 3, '0a21884e21c30763'],
  '2 Chinese at H': [1, 5, 'f5701a8c7edeb0ed'],
  '60 Chinese at H': [12, 4, '03c2afbd058871e2'],
  '400 Chinese at H': [36, 1, 'eb04fc1f977f129d'],
  '9 mixed at H': [2, 1, 'bac7ed2de81c07ba'],
  '120 mixed at H': [11, 2, '34c3866b61238a81'],
  '700 mixed at H': [31, 4, 'dd1561f3ef75b209'],
  '98 bytes filling version 9-H': [9, 5, '1a46589331a6a8a0'],
  '99 bytes, one past version 9-H': [10, 2, '328478985ef6d1ca'],
  '593 bytes filling version 26-H': [26, 2, 'f482beccb99125fb'],
  '594 bytes, one past version 26-H': [27, 2, '57a6997e8f0f4d5c'],
  '1273 bytes filling version 40-H': [40, 2, 'bb001ce5345971e2'],
  '1274 bytes, one past version 40-H': [0, 0, ''],
  '7089 digits filling version 40-L': [40, 5, '2e7fec40a365c5cf'],
  '5596 digits filling version 40-M': [40, 6, 'f15cdd99d0159210'],
  '3993 digits filling version 40-Q': [40, 1, '6f523bc4b30724d9'],
  '3057 digits filling version 40-H': [40, 2, '308eb52f33a77f0e'],
}

describe('QrCodeEncoder output stays as pinned', () => {
  // The texts one past version 40 log that they do not fit.
  let log: KitLogCapture
  beforeEach(() => {
    log = captureKitLog()
  })
  afterEach(() => {
    log.restore()
  })

  test.each(encoderCases())('%s', (name, text, level) => {
    const matrix = QrCodeEncoder.create({ text, eccLevel: level })
    const actual = matrix
      ? [(matrix.cols - 17) / 4, formatOf(matrix).mask, moduleHash(matrix.data)]
      : [0, 0, '']
    expect(actual).toEqual(ENCODER_GOLDEN[name])
  })
})
/** Codewords filling a version: random, or one byte throughout (plain areas that only the mask breaks up). */
function fillCodewords(version: number, fill: 'random' | number): Uint8Array {
  const next = prng(version)
  const length = qrTotalCodewords(version)
  return Uint8Array.from({ length }, () => (fill === 'random' ? Math.floor(next() * 256) : fill))
}

/** [name, version, level, fill]: random codewords in every version, plain ones in a few. */
function symbolCases(): [string, number, QrEccLevel, 'random' | number][] {
  const cases: [string, number, QrEccLevel, 'random' | number][] = []
  for (let version = 1; version <= 40; version++) {
    const level = ((version - 1) % 4) as QrEccLevel
    cases.push([`random codewords in ${version}-${LEVELS[level]}`, version, level, 'random'])
  }
  for (const version of [1, 2, 7, 14, 27, 40]) {
    // 0x5d is 01011101: dark-light-dark-dark-dark-light-dark once unmasked modules line up.
    for (const fill of [0x00, 0xff, 0x5d]) {
      const level = (version % 4) as QrEccLevel
      cases.push([`codewords 0x${fill.toString(16)} in ${version}-${LEVELS[level]}`, version, level, fill])
    }
  }
  return cases
}

/** [mask, penalty under each mask, module hash] of each symbol. */
// prettier-ignore
const SYMBOL_GOLDEN: Record<string, readonly [number, readonly number[], string]> = {
  'random codewords in 1-L': [3, [1041, 1103, 1023, 1016, 1054, 1154, 1102, 1023], '25c48c6f2dfe06d2'],
  'random codewords in 2-M': [1, [1181, 1129, 1294, 1228, 1167, 1158, 1213, 1211], '6abe3663444589b3'],
  'random codewords in 3-Q': [0, [1184, 1328, 1372, 1265, 1393, 1274, 1300, 1288], 'a4e24097646f5ad8'],
  'random codewords in 4-H': [5, [1570, 1528, 1652, 1664, 1594, 1486, 1533, 1523], 'c1322f6bb26f6abd'],
  'random codewords in 5-L': [1, [1675, 1646, 1727, 1734, 1688, 1783, 1712, 1840], '9896fbeba72ac4cf'],
  'random codewords in 6-M': [1, [1868, 1690, 2083, 1909, 1838, 2017, 1866, 1900], '5da98db84f328fa0'],
  'random codewords in 7-Q': [0, [2184, 2325, 2266, 2233, 2324, 2286, 2239, 2318], '3d996d1deb269590'],
  'random codewords in 8-H': [7, [2560, 2626, 2452, 2325, 2398, 2546, 2752, 2306], '6aa6cf74bf5237c9'],
  'random codewords in 9-L': [4, [2732, 2643, 2902, 2769, 2489, 2876, 2718, 2783], '04fc4b7af6dac98a'],
  'random codewords in 10-M': [7, [3140, 3303, 3201, 3243, 3082, 3255, 3084, 3072], 'c667cbf61d4abdfb'],
  'random codewords in 11-Q': [1, [3356, 3075, 3135, 3199, 3281, 3289, 3844, 3266], '1000b9c8c0d69504'],
  'random codewords in 12-H': [2, [3727, 3837, 3310, 3343, 3876, 3645, 3760, 3561], 'aafe347e17334ba2'],
  'random codewords in 13-L': [1, [3897, 3484, 4106, 4412, 3820, 4071, 4409, 4081], '261baea06122a989'],
  'random codewords in 14-M': [5, [4574, 4634, 4346, 4366, 4642, 4238, 4422, 4277], '1751d59b71666585'],
  'random codewords in 15-Q': [5, [5066, 5017, 4985, 5179, 4886, 4818, 5255, 4957], '36c99cdf7e884e26'],
  'random codewords in 16-H': [0, [5086, 5240, 5250, 5642, 5228, 5581, 5354, 5430], '157af493a631fc24'],
  'random codewords in 17-L': [4, [5956, 5601, 6095, 6358, 5583, 5646, 5763, 5809], '57514302b58820c3'],
  'random codewords in 18-M': [2, [6417, 6559, 5967, 6221, 6398, 6165, 6337, 6635], 'c31bd8a1c6c8b1ba'],
  'random codewords in 19-Q': [0, [6525, 7010, 6820, 6539, 6927, 6585, 7143, 7052], '23393037d483a83d'],
  'random codewords in 20-H': [2, [7418, 7149, 6602, 7976, 7343, 7024, 7290, 7326], '81959c2f6b77b8a9'],
  'random codewords in 21-L': [4, [7773, 8276, 7831, 7936, 7616, 8264, 8353, 7961], '9cbe06cfa17b3915'],
  'random codewords in 22-M': [0, [8024, 8820, 8319, 8839, 8146, 8174, 8608, 8450], 'afae4627ee52c3fd'],
  'random codewords in 23-Q': [1, [8995, 8702, 9422, 9028, 9170, 8817, 8810, 8963], '02a59a173d136925'],
  'random codewords in 24-H': [3, [10015, 10026, 9739, 9352, 9687, 9818, 9838, 9478], '52be515c3b296cfd'],
  'random codewords in 25-L': [3, [10466, 10262, 10712, 10013, 10183, 10515, 10553, 10238], 'c3043cf29722efef'],
  'random codewords in 26-M': [5, [10983, 10697, 10854, 11253, 11502, 10550, 10726, 11676], '3c6f38e4f42e08ac'],
  'random codewords in 27-Q': [2, [12001, 11607, 11178, 11826, 11821, 11831, 11929, 11823], 'cbafc23e53eecb32'],
  'random codewords in 28-H': [7, [12838, 12144, 12664, 12250, 12147, 12162, 12575, 12130], '76a684e6ad63ab6f'],
  'random codewords in 29-L': [6, [13360, 12818, 12976, 14162, 12832, 12893, 12778, 13184], '5b4340a30024e9d3'],
  'random codewords in 30-M': [1, [13833, 13242, 13979, 13726, 14156, 14336, 13937, 13887], '2d7584c96ef8b814'],
  'random codewords in 31-Q': [3, [14594, 14721, 14896, 14134, 14724, 15152, 14580, 14592], '9b97d25f1c15c779'],
  'random codewords in 32-H': [3, [15933, 15325, 15397, 15206, 15943, 15518, 15351, 15285], 'c15e7ad11d60ee7d'],
  'random codewords in 33-L': [7, [15495, 16064, 16100, 16266, 16826, 16258, 16204, 15257], '511fcd184c2af0e5'],
  'random codewords in 34-M': [2, [17877, 17962, 16721, 17295, 17003, 17424, 16786, 17706], '57c05f9735b8a29d'],
  'random codewords in 35-Q': [7, [17087, 17894, 18292, 17299, 17910, 18709, 18025, 16775], '3fd592f0a5ce2f17'],
  'random codewords in 36-H': [4, [18664, 18552, 18865, 19842, 18485, 19235, 19053, 18849], '502c0dcd0378f7a6'],
  'random codewords in 37-L': [1, [19426, 19407, 19649, 19478, 19633, 20268, 20187, 19684], '6bf9406a0ec32632'],
  'random codewords in 38-M': [4, [21711, 20729, 20543, 21027, 20062, 20810, 20558, 20527], '6ff852a992874cd6'],
  'random codewords in 39-Q': [5, [21884, 21090, 21416, 22151, 22143, 21053, 21160, 21562], 'c71c69f3cf04957a'],
  'random codewords in 40-H': [3, [22563, 22624, 22295, 21969, 22439, 22442, 22160, 22425], '143e1712f539b92a'],
  'codewords 0x0 in 1-M': [0, [911, 1114, 1319, 933, 1099, 1117, 1110, 1006], 'cf239931e55e9a69'],
  'codewords 0xff in 1-M': [0, [912, 1093, 1301, 1000, 1119, 1131, 1075, 1090], '4c6fc270965f431d'],
  'codewords 0x5d in 1-M': [1, [1039, 922, 1251, 1032, 1078, 1191, 1103, 1077], 'd5e24a0db896663c'],
  'codewords 0x0 in 2-Q': [0, [909, 1273, 1627, 982, 1284, 1276, 1210, 1020], '028c25524b5e1719'],
  'codewords 0xff in 2-Q': [0, [919, 1306, 1584, 1128, 1290, 1211, 1183, 1031], '15ba833ebcbfe7cb'],
  'codewords 0x5d in 2-Q': [3, [1229, 1284, 1506, 1152, 1164, 1238, 1215, 1188], '71fde1d4ba1c5e64'],
  'codewords 0x0 in 7-H': [0, [1037, 2528, 3993, 1130, 2580, 2589, 2519, 1634], 'fb0e22c44db99bbf'],
  'codewords 0xff in 7-H': [0, [1091, 2566, 4250, 1276, 2583, 2785, 2248, 1682], '9f1691436990fb94'],
  'codewords 0x5d in 7-H': [4, [2390, 1758, 3365, 1847, 1733, 2507, 2088, 1972], '9bd095c7cf0db72d'],
  'codewords 0x0 in 14-Q': [0, [1077, 5656, 10123, 1212, 5708, 5774, 5138, 2730], 'ee07026bc7c6dfa0'],
  'codewords 0xff in 14-Q': [0, [1174, 5819, 10414, 1757, 5763, 5908, 4764, 2835], 'b5d19479f6eee0b0'],
  'codewords 0x5d in 14-Q': [1, [4120, 2513, 8232, 3599, 3078, 4964, 4612, 3993], '7092058a56745097'],
  'codewords 0x0 in 27-H': [0, [1253, 15690, 29838, 1457, 15777, 15519, 13140, 6255], '818db5d5235ea659'],
  'codewords 0xff in 27-H': [0, [1435, 15850, 30566, 2092, 15855, 16096, 12687, 6429], 'f89a476a77294cbf'],
  'codewords 0x5d in 27-H': [1, [8751, 2321, 24570, 8629, 7627, 14888, 11113, 9875], '99b78c29a2ba5102'],
  'codewords 0x0 in 40-L': [0, [1472, 30878, 60106, 1803, 31195, 31071, 26595, 11858], '0dd79c8abefa65fa'],
  'codewords 0xff in 40-L': [0, [1830, 31428, 61186, 3155, 31374, 31681, 25550, 12248], '84d7dca0233d3037'],
  'codewords 0x5d in 40-L': [1, [18140, 5094, 48653, 16320, 13762, 28182, 20213, 19042], '4f1553d09b3f7838'],
}

describe('buildQrSymbol scores and masks stay as pinned', () => {
  test.each(symbolCases())('%s', (name, version, level, fill) => {
    const symbol = buildQrSymbol(version, level, fillCodewords(version, fill))
    const actual = [symbol.mask, symbol.penalties, moduleHash(symbol.modules)]
    expect(actual).toEqual(SYMBOL_GOLDEN[name])
  })
})

describe('the pinned symbols read back', () => {
  test.each([
    '150 alphanumeric at L',
    '100 bytes at M',
    '200 digits at Q',
    '60 Chinese at H',
    '120 mixed at Q',
    '2953 bytes filling version 40-L',
  ])('%s: the reader finds the text, version, level and mask', async (name) => {
    const [, text, level] = encoderCases().find(([caseName]) => caseName === name)!
    const [version, mask] = ENCODER_GOLDEN[name]!
    const matrix = QrCodeEncoder.create({ text, eccLevel: level })!
    expect(formatOf(matrix)).toEqual({ level: LEVELS[level], mask })
    const [read] = await readQrWithBothReaders(matrixToImage(matrix))
    expect(read?.text).toBe(text)
    expect(JSON.parse(read!.extra)).toMatchObject({
      Version: String(version),
      ECLevel: LEVELS[level],
      DataMask: mask,
    })
  })
})
