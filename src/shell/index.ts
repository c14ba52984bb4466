// The platform layer pages are written against.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  stopPullDownRefresh,
  type Query,
  type ShareContent,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  usePageEntry,
} from './hooks'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { showToast, showModal, showLoading, hideLoading, showActionSheet } from './feedback'
export { $on, $off, $emit, $once } from './events'
export { getSystemInfoSync, measureElement } from './system'
export { isMpWeixin, isIosApp, isAndroidApp, isH5, isApp, getTarget } from './target'
export { appLog } from './log'
export { openSiteRoot } from './lifecycle'
