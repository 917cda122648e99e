/*
 * Runs the two label builders on fixed records with their default settings and compares positions
 * in millimetres, so a changed default or offset in the layout shows up here as a changed number.
 * Items are picked by index, which makes the order the builders return them in part of what is
 * checked. The later groups pass built labels through the step that keeps text off the QR code,
 * with a simple measuring function in place of a canvas, and check how stored settings and label
 * sizes are accepted or refused.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCertificateLabel,
  buildSealLabel,
  acrossHead,
  CERTIFICATE_SETTING,
  keepTextClearOfCodes,
  labelSizeProblem,
  QR_QUIET_ZONE_MODULES,
  SEAL_LABEL_SETTING,
  storedSetting,
  type LabelItem,
} from './print-label'

const certificate = {
  productName: '菜豆',
  weigth: '50',
  weigthUnit: '千克',
  createTime: '2026-12-21 08:30:00',
  companyName: '绿源生态农场',
  level: 5,
  qrcodeUrl: 'https://example.cn/qualified_cert?code=HG1',
}

/**
 * The empty customNo is deliberate: the builder prints 无 for it.
 */
const seal = {
  productBatch: 'PC2026000004',
  customNo: '',
  productName: '芹菜',
  productCompanyName: '青禾果蔬专业合作社',
  companyName: '东湖区农业农村局',
  createTime: '2026-12-22 16:00:00',
  qrcodeUrl: 'https://example.cn/fqinfo?code=FQ2',
}

const place = (item: LabelItem) => [item.item_type, item.text, item.x, item.y, item.width]

describe('certificate label', () => {
  it('lays the lines out from the top padding and the QR block at the right edge', () => {
    const items = buildCertificateLabel(certificate, { ...CERTIFICATE_SETTING })
    // The QR block's left edge is 70 - 18 - 3 = 49, so the company line gets 49 - 3 = 46 mm. Line
    // tops are 16 plus multiples of 6, the stars sit 15 mm right of and 1 mm above their caption,
    // and the lower caption starts at 13 + 18 + 0.5 = 31.5.
    expect(items.map(place)).toEqual([
      ['text', '产品名称：菜豆', 3, 16, undefined],
      ['text', '重量/数量：50千克', 3, 22, undefined],
      ['text', '开具日期：2026-12-21', 3, 28, undefined],
      ['text', '开具单位：绿源生态农场', 3, 34, 46],
      ['text', '安心评价：', 3, 40, undefined],
      ['text', '★★★★★', 18, 39, undefined],
      ['text', '承诺达标合格证', 49, 10, 18],
      ['qrcode', certificate.qrcodeUrl, 49, 13, 18],
      ['text', '扫码查看电子合格证', 49, 31.5, 18],
    ])
    expect(items.slice(0, 5).every((item) => item.height === 6 && item.fontHeight === 4)).toBe(true)
    expect(items.slice(0, 5).every((item) => item.fontStyle === 1)).toBe(true)
    expect(items[5]).not.toHaveProperty('fontStyle')
    expect([items[6]!.horizontalAlignment, items[8]!.horizontalAlignment]).toEqual([1, 1])
  })

  // Only the line height changes, so the first top stays 16. 5.5 is read as 5, and the empty text
  // parses to no number and falls back to 6.
  it.each([
    ['a typed fraction is dropped', { lineHeight: 5.5 }, [16, 21, 26, 31, 36]],
    ['a text as typed counts', { lineHeight: '7' as unknown as number }, [16, 23, 30, 37, 44]],
    ['an empty field takes the default', { lineHeight: '' as unknown as number }, [16, 22, 28, 34, 40]],
  ])('%s', (_case, change, tops) => {
    const items = buildCertificateLabel(certificate, { ...CERTIFICATE_SETTING, ...change })
    expect(items.slice(0, 5).map((item) => item.y)).toEqual(tops)
  })

  // The star item stays in the list with empty text when there are no stars, so index 5 holds for
  // each level.
  it.each([
    [0, ''],
    ['3', '★★★'],
    [undefined, ''],
  ])('level %s draws "%s"', (level, stars) => {
    const items = buildCertificateLabel({ ...certificate, level: level as number }, CERTIFICATE_SETTING)
    expect(items[5]!.text).toBe(stars)
  })
})

describe('seal label', () => {
  it('puts the title at its fixed place and six lines from the top padding', () => {
    // A top padding of 20 instead of 14 moves the six lines only; the title stays at 5 and the
    // code at 24.
    const items = buildSealLabel(seal, { ...SEAL_LABEL_SETTING, paperTopPadding: 20 })
    expect(items.map(place)).toEqual([
      ['text', '样本封签', 20, 5, undefined],
      ['text', '样本批次：PC2026000004', 3, 20, undefined],
      ['text', '批次自编号：无', 3, 26, undefined],
      ['text', '样本名称：芹菜', 3, 32, undefined],
      ['text', '样本来源：青禾果蔬专业合作社', 3, 38, undefined],
      ['text', '封存单位：东湖区农业农村局', 3, 44, undefined],
      ['text', '封存时间：2026-12-22 16:00', 3, 50, undefined],
      ['qrcode', seal.qrcodeUrl, 49, 24, 18],
      ['text', '扫码样本详细信息', 49, 43, 18],
    ])
    expect(items.slice(1, 7).every((item) => item.fontHeight === 3 && item.height === 6)).toBe(true)
  })
})

describe('text lines beside a QR code', () => {
  // Fixed metrics: every character is one font height wide.
  const measure = (item: LabelItem) => Array.from(item.text).length * item.fontHeight!
  const labelWith = (productName: string) =>
    buildCertificateLabel({ ...certificate, productName }, CERTIFICATE_SETTING)

  it('both labels draw their QR code with its quiet zone inside its side', () => {
    const codes = [...labelWith('菜豆'), ...buildSealLabel(seal, SEAL_LABEL_SETTING)].filter(
      (item) => item.item_type === 'qrcode',
    )
    expect(codes.map((item) => [item.width, item.zoneSize])).toEqual([
      [18, QR_QUIET_ZONE_MODULES],
      [18, QR_QUIET_ZONE_MODULES],
    ])
  })

  // Left padding 3 and the code at 49 leave 46 mm; "产品名称：" takes 5 characters of them.
  it.each([
    ['a line that fits stays as it is', '菜豆', '产品名称：菜豆', 4],
    ['a line 2 mm too long is set smaller', '一二三四五六七', '产品名称：一二三四五六七', 3.8],
    [
      'a line too long even at three quarters of its type is cut',
      '一二三四五六七八九十一二三四五',
      '产品名称：一二三四五六七八…',
      4 * 0.95 ** 5,
    ],
  ])('%s', (_case, name, text, fontHeight) => {
    // The second case is 12 characters: 48 mm at height 4, 45.6 mm at 3.8. The third has 20 and
    // stops shrinking after five steps, at about 3.095, because a sixth would fall below 3; 14
    // characters then fit in 46 mm, the ellipsis included.
    const [line] = keepTextClearOfCodes(labelWith(name), measure)
    expect(line!.text).toBe(text)
    expect(line!.fontHeight).toBeCloseTo(fontHeight, 6)
    expect(3 + measure(line!)).toBeLessThanOrEqual(49)
  })

  it('leaves alone the lines below the code and those that carry a width', () => {
    const long = '很长的名字'.repeat(4)
    const items = buildCertificateLabel({ ...certificate, companyName: long }, CERTIFICATE_SETTING)
    // This line has no width, but its top at 40 lies below the code, which spans 13 to 31.
    items[4] = { ...items[4]!, text: `安心评价：${long}` }
    const kept = keepTextClearOfCodes(items, measure)
    expect(kept.slice(3)).toEqual(items.slice(3))
  })
})

describe('stored settings', () => {
  // A record comes back as stored, without missing fields being filled in. A list needs its own
  // case because typeof also reports it as an object.
  it.each([
    ['a record', { paperWidth: 60 }, { paperWidth: 60 }],
    ['nothing stored', '', undefined],
    ['a text', 'x', undefined],
    ['a list', [1], undefined],
  ])('%s', (_case, stored, expected) => {
    expect(storedSetting(stored)).toEqual(expected)
  })
})

describe('label size bounds', () => {
  it.each([
    [0, 'width'],
    [1, 'height'],
    [2, 'width'],
    [3, 'height'],
    [90, 'height'],
    [180, 'width'],
    [270, 'height'],
    [360, 'width'],
  ] as const)('orientation %s puts the %s across the head', (orientation, side) => {
    expect(acrossHead(orientation)).toBe(side)
  })

  // Width is tested before height, so 3000 × 3000 reports the width, which runs along the paper at
  // 90 degrees.
  it.each([
    ['a height of 0', 70, 0, 90, '纸张高度不能小于5毫米'],
    ['a height of -20', 70, -20, 90, '纸张高度不能小于5毫米'],
    ['a width under the minimum', 4, 50, 90, '纸张宽度不能小于5毫米'],
    ['a width that is not a number', Number.NaN, 50, 90, '纸张宽度不能小于5毫米'],
    ['2000 mm across the head', 70, 2000, 90, '纸张高度超出打印头宽度，不能大于72毫米'],
    ['73 mm across the head', 73, 50, 0, '纸张宽度超出打印头宽度，不能大于72毫米'],
    ['3000 × 3000', 3000, 3000, 90, '纸张宽度不能大于1024毫米'],
    ['1025 mm along the paper', 1025, 50, 90, '纸张宽度不能大于1024毫米'],
  ])('refuses %s', (_case, width, height, orientation, message) => {
    expect(labelSizeProblem({ width, height }, orientation)).toBe(message)
  })

  // The bounds are inclusive: exactly 5, 72 and 1024 pass.
  it.each([
    ['the certificate defaults', 70, 50, 90],
    ['the seal-label defaults', 70, 50, 360],
    ['the smallest label', 5, 5, 0],
    ['the widest head and the longest job', 1024, 72, 90],
    ['a long label across the paper', 72, 1024, 0],
  ])('passes %s', (_case, width, height, orientation) => {
    expect(labelSizeProblem({ width, height }, orientation)).toBeUndefined()
  })
})
