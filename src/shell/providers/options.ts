// Start-up switches of the browser stand-ins, so that every answer of a real provider can be
// played: ?wechat=absent makes the WeChat-installed test answer no.
const query = typeof location === 'undefined' ? new URLSearchParams() : new URLSearchParams(location.search)

export const standinOptions = {
  wechatInstalled: query.get('wechat') !== 'absent',
}
