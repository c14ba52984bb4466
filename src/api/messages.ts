// Message calls. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'

/** One message row as the backend sends it. */
export interface StudentMessage {
  id: string
  title?: string
  content?: string
  createTime?: string
  /** 1 = read; other values (also the text "1") are unread */
  hasRead?: number | string
  type?: string
  sendUserName?: string
  senderId?: string
  readCount?: number
  shopId?: string
  tag?: string
  isallRead?: unknown
  /** JSON text of a list of picture addresses */
  item1?: string
  [field: string]: unknown
}

export function getStudentMessagePage(body: {
  pageIndex: number
  pageSize: number
  type: string
}): Promise<ApiResponse<StudentMessage>> {
  const { pageIndex, pageSize, type } = body
  return request({
    url: '/vexa/api/student/message/page',
    method: 'POST',
    data: { pageIndex, pageSize, type },
  })
}
