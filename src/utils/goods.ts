// The goods record every list shows, its content-type code, and the rule that picks its detail page.
import { navigateTo } from '@/shell/stack'

export interface PlatUmGoods {
  id: string
  name?: string
  goodsImages?: string
  price?: number | string
  originPrice?: number | string
  discountPrice?: number | string
  specialFlag?: number | string
  item1?: string
  item2?: string
  item3?: string
  item4?: string
  item5?: number | string
  goodsType?: number
  fileType?: number
  goodsStock?: number
  classTime?: number
  /** spelled so by the backend */
  saleAmout?: number
  saleCount?: number
  reservations?: number
  version?: number
  saleOnStatus?: number
  goodsDetailId?: string
  /** spelled so by the backend */
  recommondStatus?: number
  firstCategoryId?: string
  firstCategoryName?: string
  secondCategoryName?: string
  secondSubjectName?: string
  shopId?: string
  shopName?: string
  authorName?: string
  authorTitle?: string
  spec?: string
  createTime?: string
  updateTime?: string
  gmtCreate?: string
  cover?: string
  title?: string
  lessonNum?: number
  teacherName?: string
  liveTime?: string
  liveLecturerName?: string
  liveLecturerAvatar?: string
  liveLecturerTitle?: string
  description?: string
  [field: string]: unknown
}

export const CONTENT_TYPES: Readonly<Record<string, { name: string; color: string }>> = {
  '1': { name: '专栏', color: '#ff4b5c' },
  '2': { name: '单课', color: '#1890ff' },
  '3': { name: '直播课', color: '#52c41a' },
  '4': { name: '图文', color: '#722ed1' },
  '5': { name: '音频', color: '#b4f145' },
  '6': { name: '电子书', color: '#fa8c16' },
  '7': { name: '实物商品', color: '#eb2f96' },
  '8': { name: '其他', color: '#8c8c8c' },
}

/** Codes come as numbers or numeric texts compared loosely: 1, "1" and " 01" are one code. */
export function contentTypeKey(code: unknown): string {
  if (typeof code === 'number') return String(code)
  if (typeof code !== 'string') return ''
  const t = code.trim()
  return t !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : t
}

export function contentTypeName(code: unknown, fallback: string): string {
  return CONTENT_TYPES[contentTypeKey(code)]?.name ?? fallback
}

export interface TypeTag {
  text: string
  background: string
  color: string
}

/** The type tag of a card: none for an absent or empty code or the number 0; grey fallback for unknown codes. */
export function cardTypeTag(code: unknown, fallback: string): TypeTag | null {
  if (code === undefined || code === null || code === '' || code === 0) return null
  const t = CONTENT_TYPES[contentTypeKey(code)]
  return t
    ? { text: t.name, background: t.color, color: '#fff' }
    : { text: fallback, background: '#d9d9d9', color: '#666' }
}

/** Loose comparison with a number, as the backend's mixed number and text fields need. */
export function looseEquals(v: unknown, n: number): boolean {
  return v != null && v == n
}

/** The detail page of a goods record: a column opens the course page, anything else the single-course page. */
export function goodsDetailUrl(g: Pick<PlatUmGoods, 'id' | 'item5'>): string {
  const id = encodeURIComponent(String(g.id ?? ''))
  return looseEquals(g.item5, 1) ? `/pagesC/details/details?id=${id}` : `/pagesC/details/DankeDetail?id=${id}`
}

export function openGoodsDetail(g: Pick<PlatUmGoods, 'id' | 'item5'>): void {
  void navigateTo({ url: goodsDetailUrl(g) }).catch(() => undefined)
}
