/** A member card, as the member-card calls and the sign-in answers carry it. */
export interface PlatMemberCard {
  id: string
  cardName?: string
  cardSubtitle?: string
  cardImage?: string
  cardAmount?: number
  validTime?: number | string
  validTimeUnit?: number | string
  cardExplain?: string
  tqExplain?: string
  versionExplain?: string
  item1?: string
  item2?: string
  item3?: string | number
  item4?: string
  item5?: string
  memberLevel?: number
  createTime?: string
  starttime?: string
  endtime?: string
  showBuyCountSwitch?: boolean
  showEntryBtn?: boolean
  /** Only on the stored copy: 1 means active. */
  state?: number | string
}
