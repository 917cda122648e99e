// @vitest-environment happy-dom
// The certificate issue log against the API stand-in over HTTP: scope by user kind, paging, the sheet
// count in the title, filters, reset, export and the error footer.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PrintLog from './print_log.vue'
import CompanyPicker from '@/components/CompanyPicker.vue'
import ProductTree from '@/components/ProductTree.vue'
import { navigateTo } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { useTransferHost, type TransferHost } from '@/platform/transfer'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { openCertPageAs, settleReplies, type CertUserType } from '@/test-support/cert-pages'
import type { MountedPage } from '@/test-support/page'
import { pinSeedTimes } from '@/test-support/seed-times'

// Navigation is only recorded, so a tap on a card can be checked by its target address while the
// log stays mounted.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(),
}))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))
let mounted: MountedPage | undefined

// The spy on `navigateTo` lives as long as the module, so its recorded calls are dropped before
// each test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  // The export test installs its own transfer host, which must not remain for the tests after it.
  useTransferHost(undefined)
  // The filter popup is rendered into the body, outside the page's own element, so its remains are
  // cleared here for later lookups by class.
  document.body.innerHTML = ''
})

/** `count` more certificates of entity 1, every third one a bare commitment, each printed twice. */
function seedCertificates(count: number) {
  // For six certificates, indexes 0 and 3 have no check and no batch, which makes them
  // commitments, while 1, 2, 4 and 5 carry check 3. Odd indexes are sales, even ones own produce.
  for (let index = 0; index < count; index++) {
    standIn().state.prints.push({
      id: 2000 + index,
      code: `HG2027${String(index).padStart(6, '0')}`,
      kind: 'cert',
      companyId: 1,
      pageNum: 2,
      record: {
        productName: `豇豆${index}`,
        productAddr: '桃源镇',
        saleType: index % 2 ? 'sale' : 'made',
        companyId: 1,
        createCompanyId: 1,
        companyName: '绿源生态农场',
        checkId: index % 3 === 0 ? 0 : '3',
        productBatch: index % 3 === 0 ? '' : 'PC2026000003',
        createTime: '2026-12-30 08:00:00',
      },
    })
  }
}

const settle = () => settleReplies(standIn())

async function openAs(userType: CertUserType) {
  // The page is also kept in `mounted`, which lets the clean-up unmount it even when a test fails
  // halfway.
  mounted = await openCertPageAs(standIn(), PrintLog, { route: 'print_log', userType })
  return mounted
}

/**
 * Compares the path without its query string and returns the queries in the order sent. Their
 * values are strings, so page 1 appears as '1'.
 */
const requestsTo = (path: string) =>
  standIn()
    .requests.filter((request) => request.rawPath.split('?')[0] === path)
    .map((request) => request.query)

const cards = (page: VueWrapper) => page.findAll('.print-log__row')

async function tap(page: VueWrapper, text: string) {
  const button = page.findAll('button').find((candidate) => candidate.text() === text)
  // A missing button fails here with its label, which is easier to read than an error from a click
  // on undefined.
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}

describe('certificate issue log', () => {
  it.each([
    ['company', '/pd/print/my-list', '/pd/print/my-page-num', { createCompanyId: '1' }],
    ['assist', '/pd/print/my-list', '/pd/print/my-page-num', { createCompanyId: '4' }],
    ['supervise', '/pd/print/supervise-list', '/pd/print/supervise-page-num', { deptId: '101' }],
  ] as const)('a %s user loads %s and %s with its own scope', async (userType, list, count, scope) => {
    const { wrapper, page } = await openAs(userType)
    const first = { pageNum: '1', pageSize: '20', ...scope }
    // Comparing the whole array proves two things: one request was sent, and it carried no field
    // beyond paging and scope.
    expect(requestsTo(list)).toEqual([first])
    expect(requestsTo(count)).toEqual([first])
    // Entity 4, the scope of the assist user, has no printed sheets, while the other two scopes
    // each come to 2.
    const sheets = userType === 'assist' ? 0 : 2
    expect(page.title.value).toBe(`开具记录(张数:${sheets})`)
    await wrapper.find('.print-log__search .filter-search__more').trigger('click')
    await settle()
    // The popup sits in the body and not under the wrapper, so it is looked up in the document.
    const popup = document.body.querySelector('.filter-popup')!
    expect(['开具单位', '区域'].map((label) => popup.textContent!.includes(label))).toEqual(
      userType === 'supervise' ? [true, true] : [false, false],
    )
    if (userType === 'supervise') {
      const region = [...popup.querySelectorAll('.field-cell')].find((field) =>
        field.textContent!.includes('区域'),
      )!
      // The region starts as "全部" in placeholder style, meaning that none has been chosen yet.
      expect(region.querySelector('.field-cell__value')!.textContent).toBe('全部')
      expect(region.querySelector('.field-cell__value--placeholder')).not.toBeNull()
    }
  })

  it('shows each certificate card and opens its card page on a tap', async () => {
    seedCertificates(2)
    const { wrapper } = await openAs('company')
    const texts = cards(wrapper).map((card) => card.text())
    expect(texts).toHaveLength(3)
    // Index 0 has `checkId` 0, an empty batch and sale type `made`, so its card shows a
    // commitment, no batch line and own produce.
    const commitment = cards(wrapper).find((card) => card.text().includes('豇豆0'))!
    expect(commitment.find('.print-log__print-way').text()).toBe('承诺开具')
    expect(commitment.find('.print-log__batch').exists()).toBe(false)
    expect(commitment.find('.print-log__source').text()).toBe('主体自产')
    const tested = cards(wrapper).find((card) => card.text().includes('豇豆1'))!
    expect(tested.find('.print-log__print-way').text()).toBe('检测开具')
    expect(tested.find('.print-log__batch').text()).toBe('样品批次：PC2026000003')
    expect(tested.find('.print-log__source').text()).toBe('主体收购')
    expect(tested.find('.print-log__way').text()).toBe('自检')
    expect(tested.text()).toContain('开具单位：绿源生态农场')
    expect(tested.text()).toContain('开具张数：2')
    expect(tested.text()).toContain('开具时间：2026-12-30 08:00')
    await tested.trigger('click')
    // The id in the address is 2000 plus index 1. The tap must pass the certificate's id, not its
    // place in the list.
    expect(navigateTo).toHaveBeenCalledWith('/pages/work/print/cert_img?id=2001')
  })

  it('pages on at the bottom only while more are to come, leaving the title alone', async () => {
    // With the existing certificate there are 25, so the pages hold 20 and 5. The sheets are 24 ×
    // 2 + 2 = 50.
    seedCertificates(24)
    const { wrapper, page, fire } = await openAs('company')
    expect(cards(wrapper)).toHaveLength(20)
    expect(page.title.value).toBe('开具记录(张数:50)')
    // Each certificate gains a sheet behind the page's back, so a fresh count would say 75. The
    // title staying at 50 shows that paging does not ask for it again.
    standIn().state.prints.forEach((print) => (print.pageNum += 1))
    fire('reachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(25)
    expect(requestsTo('/pd/print/my-list').map((query) => query.pageNum)).toEqual(['1', '2'])
    expect(requestsTo('/pd/print/my-page-num')).toHaveLength(1)
    expect(page.title.value).toBe('开具记录(张数:50)')
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
    // The second page came up short, so reaching the bottom again must send nothing.
    fire('reachBottom')
    await settle()
    expect(requestsTo('/pd/print/my-list')).toHaveLength(2)
  })

  it('a search with the filter sends it, replaces list and count; no match shows "没有更多了" and 0', async () => {
    seedCertificates(6)
    const { wrapper, page } = await openAs('company')
    await wrapper.find('.print-log__search .filter-search__more').trigger('click')
    await settle()
    const way = wrapper.findAllComponents({ name: 'DictPicker' })[0]!
    // Emitting the model update stands for a choice in the picker. Way 1 is the commitment, which
    // only indexes 0 and 3 match, and their two sheets each give the 4 in the title.
    way.vm.$emit('update:modelValue', '1')
    await flushPromises()
    await tap(wrapper, '查询')
    expect(requestsTo('/pd/print/my-list').at(-1)).toMatchObject({ printWay: '1', pageNum: '1' })
    expect(cards(wrapper).map((card) => card.find('.print-log__print-way').text())).toEqual([
      '承诺开具',
      '承诺开具',
    ])
    expect(page.title.value).toBe('开具记录(张数:4)')

    await wrapper.find('.print-log__search input').setValue('没有这种产品')
    // Enter in the search field starts a search without opening the popup.
    await wrapper.find('.print-log__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(requestsTo('/pd/print/my-list').at(-1)).toMatchObject({ searchValue: '没有这种产品' })
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
    expect(page.title.value).toBe('开具记录(张数:0)')
  })

  it('"清空" then "查询" asks exactly what the first load asked; the back key closes only the popup', async () => {
    const { wrapper, page } = await openAs('supervise')
    // The first query is kept for comparison, since a cleared filter has to produce the very same
    // one.
    const [first] = requestsTo('/pd/print/supervise-list')
    await wrapper.find('.print-log__search .filter-search__more').trigger('click')
    await settle()
    wrapper.findAllComponents({ name: 'DictPicker' })[0]!.vm.$emit('update:modelValue', '2')
    wrapper.findAllComponents({ name: 'DeptTree' })[0]!.vm.$emit('update:modelValue', '102')
    // The tree reports the chosen id and, in a separate event, the id with its display name. Both
    // are emitted, as they would be for a real choice.
    wrapper.findAllComponents({ name: 'DeptTree' })[0]!.vm.$emit('confirm', '102', '青山市西岭县')
    await wrapper.find('.print-log__search input').setValue('菜豆')
    await flushPromises()
    // True means that the page used up the key press by closing its popup. The second press finds
    // nothing to close and returns false, leaving the key to its normal effect.
    expect(callBackPress(page, 'backbutton')).toBe(true)
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.filter-popup')!.style.display).toBe('none')
    expect(callBackPress(page, 'backbutton')).toBe(false)

    await wrapper.find('.print-log__search .filter-search__more').trigger('click')
    await settle()
    await tap(wrapper, '清空')
    // Clearing only resets the fields: the list has still been requested once, and the next
    // request waits for "查询".
    expect(requestsTo('/pd/print/supervise-list')).toHaveLength(1)
    expect(wrapper.find<HTMLInputElement>('.print-log__search input').element.value).toBe('')
    await tap(wrapper, '查询')
    expect(requestsTo('/pd/print/supervise-list')).toEqual([first, first])
  })

  it('a preset, a product and an entity narrow the list; "清空" empties the dates and the chip', async () => {
    // Only the date is faked: the preset's range and the stand-in's issue times meet in December.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. "本月" then covers 1 to 31 December, and the seeded
    // issue time of 30 December falls inside.
    vi.setSystemTime(new Date(2026, 11, 31, 12))
    try {
      seedCertificates(6)
      const { wrapper } = await openAs('supervise')
      await wrapper.find('.print-log__search .filter-search__more').trigger('click')
      await settle()
      const chips = [...document.body.querySelectorAll<HTMLElement>('.date-preset-bar__chip')]
      chips.find((chip) => chip.textContent === '本月')!.click()
      await flushPromises()
      const day = (field: string) =>
        wrapper.find<HTMLInputElement>(`.print-log__${field} input`).element.value
      expect([day('start'), day('end')]).toEqual(['2026-12-01', '2026-12-31'])
      wrapper.findComponent(ProductTree).vm.$emit('update:modelValue', '112')
      wrapper.findComponent(CompanyPicker).vm.$emit('update:modelValue', 1)
      await flushPromises()
      await tap(wrapper, '查询')
      const sent = {
        pageNum: '1',
        pageSize: '20',
        deptId: '101',
        startTime: String(new Date(2026, 11, 1).getTime()),
        endTime: String(new Date(2026, 11, 31).getTime()),
        productId: '112',
        companyId: '1',
      }
      expect(requestsTo('/pd/print/supervise-list').at(-1)).toEqual(sent)
      expect(requestsTo('/pd/print/supervise-page-num').at(-1)).toEqual(sent)
      // The seeded certificate and the four seeded ones from the batch of product 112.
      expect(cards(wrapper).map((card) => card.find('.print-log__print-way').text())).toEqual(
        Array(5).fill('检测开具'),
      )

      await wrapper.find('.print-log__search .filter-search__more').trigger('click')
      await settle()
      await tap(wrapper, '清空')
      expect([day('start'), day('end')]).toEqual(['', ''])
      expect(document.body.querySelector('.date-preset-bar__chip--active')).toBeNull()
    } finally {
      // The real clock is restored even when an assertion above throws, so later tests do not run
      // in December 2026.
      vi.useRealTimers()
    }
  })

  it('exports the current query with its page number', async () => {
    // With the existing certificate there are 46, loaded as 20, 20 and 6. That takes two arrivals
    // at the bottom and leaves the page number at 3.
    seedCertificates(45)
    const downloads: string[] = []
    useTransferHost({
      downloadFile: async ({ url }) => {
        downloads.push(url)
        // Only the requested address matters here, so the download is answered with 404 and no
        // file.
        return { statusCode: 404, tempFilePath: '', fileName: '' }
      },
    } as TransferHost)
    const { wrapper, fire } = await openAs('company')
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(46)
    await tap(wrapper, '导出')
    const sent = new URL(downloads[0]!)
    // The export goes to this path for a company user too. The scope lies in the query, which
    // repeats the one last used for the list.
    expect(sent.pathname).toBe('/pd/print/supervise-export')
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      pageNum: '3',
      pageSize: '20',
      createCompanyId: '1',
    })
  })

  it('a failed page shows the error footer; a tap fetches the same page again', async () => {
    seedCertificates(24)
    const { wrapper, fire } = await openAs('company')
    // The fault is set after the first page has loaded and spoils a single reply: page 2 fails
    // once, and its repeat is answered normally.
    standIn().misbehave({ path: /^\/pd\/print\/my-list/, body: { code: 500, msg: '查询失败' } })
    fire('reachBottom')
    await settle()
    expect(wrapper.find('.load-more--error').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(20)
    // In the error state, reaching the bottom sends nothing. Only the tap on the footer asks
    // again, so page 2 appears twice in the requests and not three times.
    fire('reachBottom')
    await settle()
    await wrapper.find('.load-more').trigger('click')
    await settle()
    expect(requestsTo('/pd/print/my-list').map((query) => query.pageNum)).toEqual(['1', '2', '2'])
    expect(cards(wrapper)).toHaveLength(25)
  })
})
