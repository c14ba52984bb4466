// Calls of the category, course-list and search pages. Each resolves with the answer unchanged.
import { request, type ApiResponse } from './request'
import { courseApiPrefix } from './catalogue'

export interface FirstCategory {
  id: number | string
  categoryName: string
}

export interface SecondCategory {
  id: number | string
  thumbnail?: string
  categoryName: string
}

/** The older course record of the square page and the free lists. */
export interface CourseRecord {
  id: string | number
  courseName?: string
  courseCover?: string
  courseLevel?: number | string
  discountPrice?: number | string
  salePrice?: number | string
  clicks?: number | string
}

/** A row of the member route's course list. */
export interface EduCourse {
  id: string | number
  cover?: string
  title?: string
  param?: { subjectParentTitle?: string } | null
  courseLevel?: number | string
  discountPrice?: number | string
  buyCount?: number | string
}

export interface HotKeyword {
  id: number | string
  keywords: string
}

export interface CourseReqDTO {
  subjectId: string | number
  subjectParentId: string
  page: number
  limit: number
  userId: string
  openId: string
  token: string
  [field: string]: unknown
}

export function getSecondCategorys(categoryId: number | string): Promise<ApiResponse<SecondCategory>> {
  return request({ url: courseApiPrefix + '/getSecondCategorys', method: 'POST', data: { categoryId } })
}

export function searchCourseByFirsetCat(fields: {
  /** The text "-1" for all, else the category id as the categories call gave it. */
  firstCatId: string | number
  pageNum: number
  pageSize: number
  sortBy: string
}): Promise<ApiResponse<CourseRecord>> {
  return request({ url: courseApiPrefix + '/searchCourseByFirsetCat', method: 'POST', data: fields })
}

export function getHotKeywords(): Promise<ApiResponse<HotKeyword>> {
  return request({ url: '/vexa/wxminiapp/slider/getHotKeywords', method: 'GET' })
}
