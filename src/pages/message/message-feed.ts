import { computed } from 'vue'
import type { Id, OssFile, PagedResponse } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'

export type { LoadMoreState } from '@/composables/usePagedList'

/** One message as the server lists it. */
export interface MessageRow {
  msgId: Id
  /** Shown as the server sends it. */
  createTime: string
  content: string
  ossFile?: OssFile[] | null
}

export const MESSAGE_PAGE_SIZE = 10

export type FetchMessages = (query: {
  pageNum: number
  pageSize: number
}) => Promise<PagedResponse<MessageRow> | undefined>

/**
 * The message list, a page at a time. A refresh keeps the shown messages until its page arrives, and
 * a message that arrived meanwhile shifts the pages by one, so a row already shown is not shown twice.
 */
export function useMessageFeed(fetchPage: FetchMessages) {
  const list = usePagedList(fetchPage, {
    pageSize: MESSAGE_PAGE_SIZE,
    keepRowsWhileSearching: true,
    rowKey: (row) => row.msgId,
  })
  const { rows, total, footer } = list
  // With nothing on screen after a failure there is nothing to keep: the tip shows until a load succeeds.
  const empty = computed(() => list.empty.value || (footer.value === 'error' && rows.value.length === 0))
  return { rows, total, footer, empty, refresh: list.search, loadMore: list.loadMore, retry: list.retry }
}
