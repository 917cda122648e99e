import { describe, expect, it, vi } from 'vitest'
import { isReactive, watch } from 'vue'
import type { PagedResponse } from '@/api/types'
import { usePagedList, type FetchPage } from './usePagedList'

type Row = { id: number }

/** A server of `count` rows that records each page asked for; `failing` pages are refused once. */
function server(count: number, failing: number[] = []) {
  const asked: number[] = []
  const fetch = vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
    asked.push(pageNum)
    const at = failing.indexOf(pageNum)
    if (at >= 0) {
      failing.splice(at, 1)
      throw new Error('网络超时!')
    }
    const start = (pageNum - 1) * pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - start)) }, (_, i) => ({
      id: start + i,
    }))
    return { code: 200, msg: '', rows, total: count } satisfies PagedResponse<Row>
  })
  return { fetch, asked }
}

describe('usePagedList', () => {
  it.each([
    [0, 0, 'finished', true],
    [7, 7, 'finished', false],
    [20, 20, 'finished', false],
    [45, 20, 'loading', false],
  ] as const)('first page of %i rows shows %i, footer %s', async (count, shown, footer, empty) => {
    const list = usePagedList(server(count).fetch)
    await list.search()
    expect(list.rows.value).toHaveLength(shown)
    expect(list.footer.value).toBe(footer)
    expect(list.empty.value).toBe(empty)
  })

  it('pages on in order to the end and then asks no more', async () => {
    const { fetch, asked } = server(45)
    const list = usePagedList(fetch)
    await list.search()
    await list.loadMore()
    await list.loadMore()
    expect(list.loadMore()).toBeUndefined()
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.value.map((row) => row.id)).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(list.footer.value).toBe('finished')
  })

  it('a new search starts from page 1 with an empty list', async () => {
    const { fetch, asked } = server(45)
    const list = usePagedList(fetch)
    await list.search()
    await list.loadMore()
    const again = list.search()
    expect(list.rows.value).toEqual([])
    expect(list.footer.value).toBe('loading')
    await again
    expect(asked).toEqual([1, 2, 1])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a failed page sets "error", is reported, and is the page fetched again on retry', async () => {
    const onError = vi.fn()
    const { fetch, asked } = server(45, [2])
    const list = usePagedList(fetch, { onError })
    await list.search()
    await list.loadMore()
    expect(list.footer.value).toBe('error')
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: '网络超时!' }))
    // Scrolling does not skip the failed page.
    expect(list.loadMore()).toBeUndefined()
    await list.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value.map((row) => row.id)).toEqual(Array.from({ length: 40 }, (_, i) => i))
    expect(list.footer.value).toBe('loading')
  })

  it('a search overtakes a page still on its way, whose late reply is dropped', async () => {
    let release: (reply: PagedResponse<Row>) => void = () => {}
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1 }], total: 30 })
      .mockReturnValueOnce(new Promise<PagedResponse<Row>>((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 9 }], total: 1 })
    const list = usePagedList<Row>(fetch, { pageSize: 1 })
    await list.search()
    const stale = list.loadMore()!
    await list.search()
    release({ code: 200, msg: '', rows: [{ id: 2 }], total: 30 })
    expect(await stale).toBe(false)
    expect(list.rows.value).toEqual([{ id: 9 }])
    expect(list.footer.value).toBe('finished')
  })
})

describe('usePagedList with odd rows in a reply', () => {
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'row'],
    ['a list', [{ id: 99 }]],
  ])('%s among the rows is left out, the others show', async (_, odd) => {
    const fetch = vi.fn(async () => ({ code: 200, msg: '', rows: [{ id: 1 }, odd, { id: 2 }], total: 3 }))
    const list = usePagedList(fetch as unknown as FetchPage<Row>, { rowKey: (row) => row.id })
    expect(await list.search()).toBe(true)
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.footer.value).toBe('finished')
  })
})

describe('usePagedList growth', () => {
  it('appends each page to the same shown array, and the view follows', async () => {
    const list = usePagedList(server(45).fetch)
    await list.search()
    const shown = list.rows.value
    const lengths: number[] = []
    const stop = watch(list.rows, (rows) => lengths.push(rows.length), { flush: 'sync' })
    await list.loadMore()
    await list.loadMore()
    stop()
    expect(list.rows.value).toBe(shown)
    expect(lengths).toEqual([40, 45])
  })

  it('keeps rows as the server gave them, not wrapped for watching', async () => {
    const list = usePagedList(server(3).fetch)
    await list.search()
    expect(isReactive(list.rows.value[0])).toBe(false)
  })

  it('with row keys, a row that a shifted page brings again is not shown twice, across pages', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1 }, { id: 2 }], total: 5 })
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 2 }, { id: 3 }], total: 5 })
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1 }, { id: 4 }], total: 5 })
    const list = usePagedList<Row>(fetch, { pageSize: 2, rowKey: (row) => row.id })
    await list.search()
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3, 4])
  })
})

describe('usePagedList pages', () => {
  it('holds each loaded page as its own block, earlier blocks kept as they were', async () => {
    const list = usePagedList(server(45).fetch)
    await list.search()
    const first = list.pages.value[0]
    await list.loadMore()
    await list.loadMore()
    expect(list.pages.value.map((block) => block.length)).toEqual([20, 20, 5])
    expect(list.pages.value[0]).toBe(first)
    expect(list.pages.value.flat()).toEqual(list.rows.value)
  })

  it('starts again from one block when the list is searched again', async () => {
    const list = usePagedList(server(45).fetch)
    await list.search()
    await list.loadMore()
    await list.search()
    expect(list.pages.value.map((block) => block.map((row) => row.id))).toEqual([
      Array.from({ length: 20 }, (_, i) => i),
    ])
  })

  it('adds no empty block for a page whose rows were all shown already', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1 }, { id: 2 }], total: 6 })
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1 }, { id: 2 }], total: 6 })
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 3 }, { id: 4 }], total: 6 })
    const list = usePagedList<Row>(fetch, { pageSize: 2, rowKey: (row) => row.id })
    await list.search()
    await list.loadMore()
    await list.loadMore()
    expect(list.pages.value.map((block) => block.map((row) => row.id))).toEqual([
      [1, 2],
      [3, 4],
    ])
  })

  it('tells a watcher of the blocks about each new page', async () => {
    const list = usePagedList(server(45).fetch)
    await list.search()
    const counts: number[] = []
    const stop = watch(list.pages, (pages) => counts.push(pages.length), { flush: 'sync' })
    await list.loadMore()
    await list.loadMore()
    stop()
    expect(counts).toEqual([2, 3])
  })
})
