// The sorted course list of the free and actual-combat components: page 1 again on every tab,
// and only the answer of the newest tab shown.
import { ref } from 'vue'
import { getFreeCourse } from '@/api/catalogue'
import type { CourseRecord } from '@/api/catalogueLists'
import { usePagedList } from '@/composables/usePagedList'
import { showToast } from '@/shell'

export interface CourseTab {
  id: number
  label: string
  sortBy: string
}

export const TAB_SORTS: Record<number, string> = { 1: '', 2: 'createTime-desc', 3: 'clicks-desc' }

export function useCourseTabs(start: { pageNum: number; pageSize: number; entity: Record<string, unknown> }) {
  const current = ref(1)
  const courseParams: Record<string, unknown> = { ...start }
  const list = usePagedList<CourseRecord>({
    async fetchPage() {
      const res = await getFreeCourse<CourseRecord>({ ...courseParams })
      if (res.code !== '200') return { ok: false, error: '' }
      return { ok: true, rows: Array.isArray(res.model) ? res.model : [], more: false }
    },
    // Another code keeps the list as it was and shows nothing.
    onError(message, kind) {
      if (kind === 'transport') showToast({ title: message, icon: 'none' })
    },
  })

  function choose(id: number): void {
    current.value = id
    courseParams.sortBy = TAB_SORTS[id] ?? ''
    void list.reload()
  }

  return { current, courseParams, rows: list.rows, load: list.reload, choose }
}
