// Records of the single-course page and its own type-tag table.
import { contentTypeKey, type PlatUmGoods } from '@/utils/goods'

/**
 * Every named field may be missing. Other fields of the answer are allowed too, but read as
 * unknown and must be narrowed before use.
 */
export interface PlatContentDrama {
  description?: string
  videoImage?: string
  coverImage?: string
  coursewarePicture?: string
  [field: string]: unknown
}

/**
 * The id is that of the shop record. The shop page is opened with the shopId of the goods instead.
 */
export interface PlatShopSettings {
  id?: string
  dpLogo?: string
  dpName?: string
  dpMainSubject?: string
  [field: string]: unknown
}

/**
 * One entry of the answer's model list. Each part is optional, and the flag may be a number or
 * text, so compare it only after converting it.
 */
export interface GoodsDetail {
  courseTypeFlag?: number | string
  platUmGoods?: PlatUmGoods
  platContentDrama?: PlatContentDrama
  platShopSettings?: PlatShopSettings
}

export type TagKind = 'danger' | 'primary' | 'success' | 'warning' | 'default'

// "error" of the page's table is the kit's "danger".
const DANKE_TYPES: Record<string, { name: string; kind: TagKind }> = {
  '1': { name: '专栏', kind: 'danger' },
  '2': { name: '单课', kind: 'primary' },
  '3': { name: '直播课', kind: 'success' },
  '4': { name: '图文', kind: 'warning' },
  '5': { name: '音频', kind: 'danger' },
  '6': { name: '电子书', kind: 'primary' },
  '7': { name: '实物商品', kind: 'success' },
  '8': { name: '其他', kind: 'warning' },
}

/**
 * contentTypeKey brings the code into the form of the table's keys: " 06" becomes "6" and gives
 * 电子书. Unlisted codes such as 9 or undefined get 其他 with the default kind, while 8 has the same
 * name with a warning kind. A listed code returns the table's own object, so callers must not
 * change it.
 */
export function danKeTypeTag(code: unknown): { name: string; kind: TagKind } {
  return DANKE_TYPES[contentTypeKey(code)] ?? { name: '其他', kind: 'default' }
}

/**
 * Builds a new object at each call, so filling one record cannot alter another. The price of 0 is
 * what the page shows as free before an answer arrives.
 */
export function emptyGoods(): PlatUmGoods {
  return {
    id: '',
    name: '',
    goodsImages: '',
    item5: '',
    specialFlag: 0,
    price: 0,
    saleAmout: 0,
    firstCategoryName: '',
    item4: '',
    classTime: 0,
    shopId: '',
    shopName: '',
  }
}

/**
 * Empty strings in place of missing fields let a template print them without showing undefined.
 */
export function emptyContent(): PlatContentDrama {
  return { description: '', videoImage: '', coverImage: '', coursewarePicture: '' }
}

/**
 * The switches keep mixed types: two are the number 1, the others are booleans. A strict
 * comparison has to follow the type of the field it reads.
 */
export function emptyShopSettings(): PlatShopSettings {
  return {
    chePlaybackSwitch: 1,
    dpAddress: '',
    dpAdmin: '',
    dpAdminId: '',
    dpAppid: '',
    dpLogo: '',
    dpMainSubject: '',
    dpName: '',
    gnGlsmxx: false,
    gnYpzdbf: false,
    id: '',
    item1: '',
    kcszBfllllShow: true,
    kcszCkmfkc: true,
    kcszCommentsShow: true,
    kcszGxqs: true,
    kcszYspautoPlay: false,
    kfszAutoReplay: '',
    kfszContactEmail: '',
    kfszContactPhone: '',
    kfszYysj: '',
    ppFxyzdy: false,
    ppShopfooterLogo: false,
    showStudycountSwitch: 1,
    ydBindPhone: false,
    ydFavoriteShop: false,
    ydFollowOfficialAccount: false,
    ydJoingroupAfterPayment: false,
    ydProfileSync: false,
    zhAutoLoginFornewusers: false,
    zhBrowserLoginConfig: false,
    zhDeviceSettings: false,
    zhNickNameAnonymization: false,
  }
}
