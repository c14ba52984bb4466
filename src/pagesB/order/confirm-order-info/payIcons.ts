// The pay-method icons the page ships with, drawn as SVG.
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)

/**
 * Being a data URI, the icon needs no request and can stand wherever an image address is taken.
 */
export const WXPAY_ICON = svg(
  '<rect width="24" height="24" rx="5" fill="#09bb07"/><path d="M6 12.5l3.5 3.5L18 8" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/>',
)
/**
 * The character is drawn as text, so its exact shape depends on the device's sans-serif font.
 */
export const ALIPAY_ICON = svg(
  '<rect width="24" height="24" rx="5" fill="#1677ff"/><text x="12" y="17" font-size="13" text-anchor="middle" fill="#fff" font-family="sans-serif">支</text>',
)
