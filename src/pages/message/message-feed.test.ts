import { describe, expect, it } from 'vitest'
import type { PagedResponse } from '@/api/types'
import { MESSAGE_PAGE_SIZE, useMessageFeed, type MessageRow } from './message-feed'

const message = (msgId: number): MessageRow => ({ msgId, createTime: `t${msgId}`, content: `m${msgId}` })

/** A server of `count` messages, newest first, answering every page from the current list. */
function server(count: number) {
  let list = Array.from({ length: count }, (_, index) => message(count - index))
  const asked: number[] = []
  const pending: { pageNum: number; settle: () => void; fail: () => void }[] = []
  let hold = false
  const reply = (pageNum: number, pageSize: number): PagedResponse<MessageRow> => ({
    code: 200,
    msg: '',
    rows: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: list.length,
  })
  const fetchPage = ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
    asked.push(pageNum)
    if (!hold) return Promise.resolve(reply(pageNum, pageSize))
    return new Promise<PagedResponse<MessageRow>>((resolve, reject) =>
      pending.push({
        pageNum,
        settle: () => resolve(reply(pageNum, pageSize)),
        fail: () => reject(new Error('网络超时!')),
      }),
    )
  }
  return {
    fetchPage,
    asked,
    pending,
    hold: (value: boolean) => (hold = value),
    arrive: (newer: number) => (list = [message(newer), ...list]),
  }
}

const ids = (rows: MessageRow[]) => rows.map((row) => row.msgId)

describe('message feed', () => {
  it.each([
    ['no messages', 0, [], 'finished', true],
    ['exactly one page', MESSAGE_PAGE_SIZE, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 'finished', false],
    ['more than a page', 12, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3], 'loading', false],
  ] as const)('first page with %s', async (_, count, shown, footer, empty) => {
    const stub = server(count)
    const feed = useMessageFeed(stub.fetchPage)
    expect(feed.footer.value).toBe('loading')
    await feed.refresh()
    expect(ids(feed.rows.value)).toEqual(shown)
    expect(feed.footer.value).toBe(footer)
    expect(feed.empty.value).toBe(empty)
    // At the bottom of a finished list nothing more is asked.
    await feed.loadMore()
    expect(stub.asked).toEqual(footer === 'finished' ? [1] : [1, 2])
  })

  it('pages on to the end, then a refresh shows the first ten again', async () => {
    const stub = server(25)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    await feed.loadMore()
    await feed.loadMore()
    expect(feed.rows.value).toHaveLength(25)
    expect(feed.footer.value).toBe('finished')
    await feed.refresh()
    expect(ids(feed.rows.value)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    expect(feed.footer.value).toBe('loading')
    expect(stub.asked).toEqual([1, 2, 3, 1])
  })

  it('reaching the bottom again while a page is on its way asks for it once', async () => {
    const stub = server(25)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    stub.hold(true)
    const first = feed.loadMore()
    expect(feed.loadMore()).toBeUndefined()
    stub.pending[0]!.settle()
    await first
    expect(stub.asked).toEqual([1, 2])
    expect(new Set(ids(feed.rows.value)).size).toBe(20)
  })

  it('a refresh overtakes a page still on its way, whose late reply is dropped', async () => {
    const stub = server(25)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    stub.hold(true)
    const stale = feed.loadMore()!
    const fresh = feed.refresh()
    stub.pending[1]!.settle()
    expect(await fresh).toBe(true)
    stub.pending[0]!.settle()
    expect(await stale).toBe(false)
    expect(ids(feed.rows.value)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    expect(feed.footer.value).toBe('loading')
  })

  it('a failed page keeps the rows shown and is the page fetched again', async () => {
    const stub = server(25)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    stub.hold(true)
    const failing = feed.loadMore()!
    stub.pending[0]!.fail()
    await failing
    expect(feed.footer.value).toBe('error')
    expect(feed.rows.value).toHaveLength(10)
    expect(feed.empty.value).toBe(false)
    // Scrolling does not skip the failed page; the footer's retry asks for it.
    expect(feed.loadMore()).toBeUndefined()
    const again = feed.retry()!
    expect(feed.footer.value).toBe('loading')
    stub.pending[1]!.settle()
    await again
    expect(stub.asked).toEqual([1, 2, 2])
    expect(ids(feed.rows.value).slice(9, 11)).toEqual([16, 15])
    expect(feed.rows.value).toHaveLength(20)
  })

  it('a failed first load shows the empty tip until a later load succeeds', async () => {
    const stub = server(3)
    const feed = useMessageFeed(stub.fetchPage)
    stub.hold(true)
    const failing = feed.refresh()
    stub.pending[0]!.fail()
    await failing
    expect(feed.empty.value).toBe(true)
    stub.hold(false)
    await feed.refresh()
    expect(feed.empty.value).toBe(false)
    expect(ids(feed.rows.value)).toEqual([3, 2, 1])
  })

  it('a failed refresh keeps the rows shown before it', async () => {
    const stub = server(12)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    stub.hold(true)
    const failing = feed.refresh()
    stub.pending[0]!.fail()
    await failing
    expect(feed.rows.value).toHaveLength(10)
    expect(feed.empty.value).toBe(false)
    expect(feed.footer.value).toBe('error')
  })

  it('a message that arrives between two pages is not shown twice', async () => {
    const stub = server(15)
    const feed = useMessageFeed(stub.fetchPage)
    await feed.refresh()
    stub.arrive(16)
    await feed.loadMore()
    expect(ids(feed.rows.value)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    // The second page came short of ten rows, so the list ends rather than asking forever.
    expect(feed.footer.value).toBe('finished')
  })

  it('a reply without rows or total counts as an empty list', async () => {
    const feed = useMessageFeed(async () => ({ code: 200, msg: '' }) as unknown as PagedResponse<MessageRow>)
    await feed.refresh()
    expect(feed.rows.value).toEqual([])
    expect(feed.empty.value).toBe(true)
    expect(feed.footer.value).toBe('finished')
  })
})

describe('a message list reply with odd rows', () => {
  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'x'],
    ['a list', []],
  ])('%s is left out; the other messages show and the footer settles', async (_, odd) => {
    const rows = [message(2), odd, message(1)] as MessageRow[]
    const feed = useMessageFeed(async () => ({ code: 200, msg: '', rows, total: 3 }))
    expect(await feed.refresh()).toBe(true)
    expect(ids(feed.rows.value)).toEqual([2, 1])
    expect(feed.footer.value).toBe('finished')
  })
})
