// The shop goods list by content type: 20 a page, a tab switch debounced by 300 ms, and only
// the answers of the tab still selected shown.
import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { appLog, showToast } from '@/shell'
import { getShopGoodsList } from '@/api/shop'
import { usePagedList } from '@/composables/usePagedList'
import type { PlatUmGoods } from '@/utils/goods'

export const SHOP_GOODS_PAGE_SIZE = 20
export const TAB_DEBOUNCE_MS = 300

export const SHOP_TYPE_TABS: readonly { code: number; label: string }[] = [
  { code: 1, label: '专栏' },
  { code: 2, label: '单课' },
  { code: 3, label: '直播课' },
  { code: 4, label: '图文' },
  { code: 5, label: '音频' },
  { code: 6, label: '电子书' },
  { code: 7, label: '实物商品' },
  { code: 8, label: '其他' },
]

type LoadKind = 'first' | 'next' | 'switch'

export function useShopGoods(shopId: Ref<string>) {
  const tabIndex = ref(0)
  const kind = ref<LoadKind | null>(null)
  let debounce: ReturnType<typeof setTimeout> | null = null

  const blank = (): boolean => shopId.value.trim() === ''

  const list = usePagedList<PlatUmGoods>({
    async fetchPage(pageNum) {
      const res = await getShopGoodsList({
        pageNum,
        pageSize: SHOP_GOODS_PAGE_SIZE,
        shopId: shopId.value,
        goodCatType: SHOP_TYPE_TABS[tabIndex.value]!.code,
      })
      if (res.code !== '200') {
        appLog.error('获取课程列表失败', res)
        return { ok: false, error: res.errMsg ?? '' }
      }
      const rows = Array.isArray(res.model) ? res.model : []
      return { ok: true, rows, more: rows.length === SHOP_GOODS_PAGE_SIZE }
    },
    onError(_message, how) {
      if (how !== 'transport') return
      showToast({ title: '获取课程列表失败', icon: 'none' })
      appLog.error('获取课程列表失败')
    },
  })

  async function run(how: LoadKind, load: () => Promise<void>): Promise<void> {
    if (blank()) {
      kind.value = null
      return
    }
    kind.value = how
    await load()
    if (!list.loading.value) kind.value = null
  }

  /** Page 1 of the current tab, in place of the rows. */
  function onRefresh(): Promise<void> {
    return run('first', list.reload)
  }

  /** The next page, unless one is on its way or the list has ended. */
  function loadMoreData(): Promise<void> {
    if (list.loading.value || list.finished.value) return Promise.resolve()
    return run('next', list.loadMore)
  }

  function switchTo(index: number): void {
    if (index === tabIndex.value || (kind.value === 'switch' && list.loading.value)) return
    tabIndex.value = index
    // The old tab's rows and any answer still coming for it go; a failed switch shows the new tab empty.
    list.reset()
    void run('switch', list.reload)
  }

  function tapTab(index: number): void {
    if (debounce) clearTimeout(debounce)
    debounce = setTimeout(() => {
      debounce = null
      switchTo(index)
    }, TAB_DEBOUNCE_MS)
  }

  function start(): void {
    if (blank()) {
      appLog.log('shopId为空，无法获取课程列表')
      return
    }
    void onRefresh()
  }

  watch(shopId, (now, before) => {
    if (now.trim() === '' || now === before) return
    tabIndex.value = 0
    list.reset()
    void onRefresh()
  })

  onUnmounted(() => {
    if (debounce) clearTimeout(debounce)
  })

  const busy = computed(() => list.loading.value)
  return {
    tabIndex,
    rows: list.rows,
    finished: list.finished,
    switching: computed(() => busy.value && kind.value === 'switch'),
    firstLoading: computed(() => busy.value && kind.value === 'first'),
    nextLoading: computed(() => busy.value && kind.value === 'next'),
    start,
    tapTab,
    onRefresh,
    loadMoreData,
    onReachBottom: loadMoreData,
  }
}
