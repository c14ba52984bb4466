// The shop-registration store: what the last successful shop registration entered, for the
// rest of the app run (not persisted). Its `userInfo` is the creator's card, not the signed-in
// record kept under the storage key "userInfo".
import { defineStore } from 'pinia'

export interface CreatorCard {
  avatar: string
  nickname: string
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: { avatar: '', nickname: '' } as CreatorCard,
    phone: '',
    code: '',
    wechat: '',
    shopName: '',
    shopType: '个人/工作室',
    shopContent: '',
  }),
  actions: {
    setUserInfo(v: CreatorCard) {
      this.userInfo = v
    },
    setPhone(v: string) {
      this.phone = v
    },
    setCode(v: string) {
      this.code = v
    },
    setWechat(v: string) {
      this.wechat = v
    },
    setShopName(v: string) {
      this.shopName = v
    },
    setShopType(v: string) {
      this.shopType = v
    },
    setShopContent(v: string) {
      this.shopContent = v
    },
  },
})
