// Every deployment setting in one place. Each can be overridden at build time by the
// environment variable named beside it (Vite exposes VITE_* variables to the app).
import defaults from './settings.defaults.json'
import { SHELL_KEY_PREFIX, getStorageSync } from '@/shell/storage'

const env = import.meta.env as Record<string, string | undefined>

function pick(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:5173' : location.origin
}

function number(name: string, fallback: number): number {
  const v = Number(env[name])
  return Number.isFinite(v) && v > 0 ? v : fallback
}

export const settings = {
  /** Platform backend; paths begin "/vexa/". Empty means the origin that serves the app. */
  get apiBaseUrl() {
    return pick('VITE_API_BASE_URL', origin())
  },
  /** Older backend, called as BASE_URL + "index/{module}/{action}". */
  get BASE_URL() {
    return pick('VITE_BASE_URL', origin() + '/legacy/')
  },
  /** Picture prefix of the older backend. */
  get HOST_URL() {
    return pick('VITE_HOST_URL', origin() + '/cdn/')
  },
  /** Pictures of the app (avatars, icons, logos, covers) are named by path on this host. */
  get staticAssetHost() {
    return pick('VITE_STATIC_ASSET_HOST', origin() + '/cdn/')
  },
  /** Thumbnail of the vocabulary home's entry cards. */
  get vocabularyThumbUrl() {
    return pick(
      'VITE_VOCABULARY_THUMB_URL',
      this.staticAssetHost.replace(/\/+$/, '') + '/ulvn/vexaxcx/jdc/thumb.png',
    )
  },
  /** Round cover of the audio player page. */
  get audioCoverUrl() {
    return pick(
      'VITE_AUDIO_COVER_URL',
      this.staticAssetHost.replace(/\/+$/, '') + '/ulvn/vexaxcx/song/cover.png',
    )
  },
  /** Cover of the cached courses. */
  get cachedCourseCoverUrl() {
    return pick(
      'VITE_CACHED_COURSE_COVER_URL',
      this.staticAssetHost.replace(/\/+$/, '') + '/ulvn/vexaxcx/local/cover.png',
    )
  },
  /** The banner of the knowledge shop page; empty hides its section. */
  get shopBannerUrl() {
    return pick('VITE_SHOP_BANNER_URL', origin() + '/cdn/shop/banner.png')
  },
  get dictionaryBaseUrl() {
    return pick('VITE_DICTIONARY_BASE_URL', origin() + '/dict')
  },
  get mapServiceBaseUrl() {
    return pick('VITE_MAP_SERVICE_BASE_URL', origin() + '/map')
  },
  serviceAgreementUrl: pick(
    'VITE_SERVICE_AGREEMENT_URL',
    'https://www.mirelto.example.com/agreement/service.html',
  ),
  privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', 'https://www.mirelto.example.com/agreement/privacy.html'),
  makerSiteUrl: pick('VITE_MAKER_SITE_URL', 'https://www.mirelto.example.com/'),
  /** Empty: the logo shipped with the app. */
  makerLogoUrl: pick('VITE_MAKER_LOGO_URL', ''),
  supportPhone: pick('VITE_SUPPORT_PHONE', defaults.supportPhone),
  supportEmail: pick('VITE_SUPPORT_EMAIL', defaults.supportEmail),
  officialAccountArticleUrl: pick(
    'VITE_OFFICIAL_ACCOUNT_ARTICLE_URL',
    'https://mp.mirelto.example.com/s/official-account',
  ),
  mapServiceKey: pick('VITE_MAP_SERVICE_KEY', defaults.mapServiceKey),
  /** The browser stand-in's device position, "latitude,longitude" in wgs84. */
  standinPosition: pick('VITE_STANDIN_POSITION', '31.228,121.4686'),
  /** The maker's web sign-in page, where the payment-success page's button leads. */
  makerWebLoginUrl: pick('VITE_MAKER_WEB_LOGIN_URL', 'https://www.mirelto.example.com/login'),
  payMiniProgramId: pick('VITE_PAY_MINI_PROGRAM_ID', defaults.payMiniProgramId),
  /** 19 digits: kept as text, a number would lose the last digits. */
  memberCardShopId: pick('VITE_MEMBER_CARD_SHOP_ID', defaults.memberCardShopId),
  iosMemberCardId: pick('VITE_IOS_MEMBER_CARD_ID', defaults.iosMemberCardId),
  iosMemberAddressId: pick('VITE_IOS_MEMBER_ADDRESS_ID', defaults.iosMemberAddressId),
  /** The remark the iOS member-card buy-now sends with its order. */
  iosMemberRemark: pick('VITE_IOS_MEMBER_REMARK', '209689'),
  /** Login-field cipher (16 ASCII characters each). Never logged. */
  fieldCipherKey: pick('VITE_FIELD_CIPHER_KEY', defaults.fieldCipherKey),
  fieldCipherIv: pick('VITE_FIELD_CIPHER_IV', defaults.fieldCipherIv),
  /** The header that carries the stored "accessToken" on every backend call. */
  tokenHeader: pick('VITE_TOKEN_HEADER', 'Authorization'),
  /**
   * ms. A browser test may shorten it (never lengthen it) under the shell key
   * "__shell.requestTimeout", which the app itself never writes.
   */
  get requestTimeout() {
    const base = number('VITE_REQUEST_TIMEOUT', 60000)
    const short = Number(getStorageSync(SHELL_KEY_PREFIX + 'requestTimeout'))
    return Number.isInteger(short) && short > 0 && short < base ? short : base
  },
  /** Runtime target when the start-up query names none: h5, mp-weixin, ios or android. */
  target: pick('VITE_TARGET', 'h5'),
}
