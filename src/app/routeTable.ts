// The 73 pages of the app, in table order. A page's file is its path under src/.
import { appConfig } from './appConfig'
import { pageFiles } from './pageFiles'
import type { RouteMeta, ShellRoute } from '@/shell/stack'

/**
 * The settings a table row may give. Just the title is required; prepare() fills the gaps, turning
 * an omitted flag into false and an omitted navigation style into "default", so a row needs to
 * name only what differs from that.
 */
interface RouteStyle {
  /**
   * May be the empty string, as on pages/tabs/jdcIndex and pagesD/jdc/dcstudyPage. prepare()
   * passes it on as it is, with no fallback title.
   */
  navigationBarTitleText: string
  /** "custom" on pages that draw their own navigation bar (title and back mark). */
  navigationStyle?: 'custom'
  /**
   * Omitting it and writing false come to the same thing in the prepared route.
   */
  enablePullDownRefresh?: boolean
  /**
   * True on pagesB/wxmpfocus/focus alone. The rows that spell out false get the same result as
   * rows that leave it out.
   */
  disableScroll?: boolean
  /**
   * The one optional setting that prepare() leaves undefined when a row omits it. That keeps "no
   * value of its own" distinct from a real number, so the shell can apply the global distance: 100
   * for pagesB/catcourses/catcourses, 50 elsewhere.
   */
  onReachBottomDistance?: number
  /**
   * Set on pages/home, the same path that appConfig.entryPagePath names; the two are written
   * separately and have to be changed together.
   */
  isEntry?: boolean
  isQuit?: boolean
}

/**
 * Row order is significant: it becomes the order of appConfig.pages and of routeTable, and the
 * tests compare both with the key order of pageFiles. Paths are written without a leading slash,
 * because the same text is the lookup key in pageFiles and the route name in the metadata. A path
 * must be unique, while titles may repeat: 购物车 belongs to both pages/tabs/cpage/BuyCar and
 * pagesA/cart/cart.
 */
const table: { path: string; style: RouteStyle }[] = [
  { path: 'pages/home', style: { navigationBarTitleText: '协议', isEntry: true, isQuit: true } },
  { path: 'pages/protocol/serviceProtocol', style: { navigationBarTitleText: '隐私政策' } },
  { path: 'pages/protocol/user-service', style: { navigationBarTitleText: '服务协议' } },
  {
    path: 'pages/tabs/index',
    style: { navigationBarTitleText: 'UlvaroMirelto学员版', enablePullDownRefresh: true },
  },
  { path: 'pages/tabs/catlist', style: { navigationBarTitleText: '分类' } },
  { path: 'pages/tabs/vip', style: { navigationBarTitleText: '会员' } },
  { path: 'pages/tabs/mine', style: { navigationBarTitleText: '我的' } },
  { path: 'pages/tabs/videolayout', style: { navigationBarTitleText: '广场' } },
  { path: 'pages/tabs/jdcIndex', style: { navigationBarTitleText: '' } },
  { path: 'pages/tabs/study', style: { navigationBarTitleText: '学习' } },
  { path: 'pages/tabs/tuijianPage', style: { navigationBarTitleText: '推荐' } },
  { path: 'pages/tabs/vipPage', style: { navigationBarTitleText: '畅学会员' } },
  { path: 'pages/tabs/cpage/daka', style: { navigationBarTitleText: '打卡' } },
  { path: 'pages/tabs/cpage/BuyCar', style: { navigationBarTitleText: '购物车' } },
  {
    path: 'pages/tabs/cpage/MyOrder',
    style: { navigationBarTitleText: '我的订单', enablePullDownRefresh: true, disableScroll: false },
  },
  {
    path: 'pages/tabs/cpage/Favorite',
    style: { navigationBarTitleText: '我的收藏', enablePullDownRefresh: true, disableScroll: false },
  },
  {
    path: 'pages/tabs/cpage/Massage',
    style: { navigationBarTitleText: '我的消息', enablePullDownRefresh: true, disableScroll: false },
  },
  {
    path: 'pages/tabs/cpage/MassageShop',
    style: { navigationBarTitleText: '商户消息', enablePullDownRefresh: true, disableScroll: false },
  },
  { path: 'pagesA/about/about', style: { navigationBarTitleText: '关于我们' } },
  { path: 'pagesA/cart/cart', style: { navigationBarTitleText: '购物车' } },
  { path: 'pagesA/vip/kaitongvip', style: { navigationBarTitleText: '会员开通' } },
  { path: 'pagesA/mycourse/mycourse', style: { navigationBarTitleText: '订单确认' } },
  { path: 'pagesA/users/user', style: { navigationBarTitleText: '我的' } },
  { path: 'pagesA/users/setting', style: { navigationBarTitleText: '设置' } },
  { path: 'pagesA/vip/vipcards', style: { navigationBarTitleText: '会员卡' } },
  { path: 'pagesA/vip/vipcard_detail', style: { navigationBarTitleText: '会员卡详情' } },
  {
    path: 'pagesB/catcourses/catcourses',
    style: { navigationBarTitleText: '课程列表', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  },
  { path: 'pagesB/search/search', style: { navigationBarTitleText: '搜索' } },
  { path: 'pagesB/search/search-list', style: { navigationBarTitleText: '列表' } },
  {
    path: 'pagesB/order/confirm-order-info/confirm-order-info',
    style: { navigationBarTitleText: '订单确认' },
  },
  {
    path: 'pagesB/order/trade/myorder',
    style: { navigationBarTitleText: '我的订单', navigationStyle: 'custom' },
  },
  {
    path: 'pagesB/order/trade/mycourse',
    style: { navigationBarTitleText: '我的课程', navigationStyle: 'custom' },
  },
  { path: 'pagesB/order/trade/pay', style: { navigationBarTitleText: '支付' } },
  { path: 'pagesB/order/trade/paysuccess', style: { navigationBarTitleText: '支付成功' } },
  { path: 'pagesB/order/trade/trade', style: { navigationBarTitleText: '订单页面' } },
  { path: 'pagesB/order/confirm-order-info/orderConfirm', style: { navigationBarTitleText: '订单确认' } },
  { path: 'pagesB/order/mine/address/address', style: { navigationBarTitleText: '我的地址' } },
  { path: 'pagesB/order/mine/addressEdit/addressEdit', style: { navigationBarTitleText: '修改地址' } },
  { path: 'pagesB/wxmpfocus/focus', style: { navigationBarTitleText: '关注公众号', disableScroll: true } },
  { path: 'pagesC/details/details', style: { navigationBarTitleText: '详情' } },
  { path: 'pagesC/details/DankeDetail', style: { navigationBarTitleText: '单课详情' } },
  { path: 'pagesC/login/login', style: { navigationBarTitleText: '登录', navigationStyle: 'custom' } },
  { path: 'pagesC/login/loginwx', style: { navigationBarTitleText: '快捷登录' } },
  { path: 'pagesC/login/otherlogin', style: { navigationBarTitleText: '其他登录方式' } },
  { path: 'pagesC/login/forgotPassword', style: { navigationBarTitleText: '忘记密码' } },
  { path: 'pagesC/login/register', style: { navigationBarTitleText: '注册' } },
  { path: 'pagesC/login/code', style: { navigationBarTitleText: '验证码', navigationStyle: 'custom' } },
  { path: 'pagesC/vodplay/playVideo', style: { navigationBarTitleText: '视频播放' } },
  { path: 'pagesC/song/playNew', style: { navigationBarTitleText: '播放音乐' } },
  { path: 'pagesC/shop/registerShop', style: { navigationBarTitleText: '快速注册知识店铺' } },
  { path: 'pagesC/shop/dpMainHome', style: { navigationBarTitleText: '店铺主页' } },
  { path: 'pagesC/protocol/serviceProtocol', style: { navigationBarTitleText: '服务协议' } },
  { path: 'pagesC/protocol/user-service', style: { navigationBarTitleText: '用户服务协议' } },
  { path: 'pagesD/jdc/zrpdPage', style: { navigationBarTitleText: '自然拼读' } },
  { path: 'pagesD/jdc/dcstudyPage', style: { navigationBarTitleText: '' } },
  { path: 'pagesD/jdc/jidanci', style: { navigationBarTitleText: '记单词' } },
  { path: 'pagesD/zhuanlan/zhuanlanDetail', style: { navigationBarTitleText: '专栏详情' } },
  { path: 'pagesD/rfvg/stuIdentityVerify', style: { navigationBarTitleText: '学员认证' } },
  { path: 'pagesD/rfvg/MerchantHomePage', style: { navigationBarTitleText: '商家首页' } },
  { path: 'pagesD/rfvg/MerchantMinePage', style: { navigationBarTitleText: '我的商家' } },
  { path: 'pagesE/tuijian/FreeZoneSection', style: { navigationBarTitleText: '免费区域' } },
  { path: 'pagesE/cancel/cancel', style: { navigationBarTitleText: '账号注销' } },
  { path: 'pagesE/balance/AccountBalance', style: { navigationBarTitleText: '账户余额' } },
  { path: 'pagesE/balance/Recharge', style: { navigationBarTitleText: '充值' } },
  { path: 'pagesE/wallet/MyWallet', style: { navigationBarTitleText: '我的钱包' } },
  { path: 'pagesE/local/LocalDownload', style: { navigationBarTitleText: '缓存课程' } },
  { path: 'pagesE/course/PurchasedCourses', style: { navigationBarTitleText: '已购课程' } },
  { path: 'pagesE/evaluate/Evaluate', style: { navigationBarTitleText: '课程评价' } },
  { path: 'pagesE/historical/Historical', style: { navigationBarTitleText: '我的足迹' } },
  { path: 'pagesE/shop/index', style: { navigationBarTitleText: '知识店铺' } },
  { path: 'pagesE/shop/CourseCardShop', style: { navigationBarTitleText: '课程列表' } },
  { path: 'pagesE/help/Help', style: { navigationBarTitleText: '帮助中心' } },
  { path: 'pagesE/studyPlan/xuexijihua', style: { navigationBarTitleText: '学习计划' } },
]

/**
 * A shell route whose metadata is typed as RouteMeta, so users of routeTable can read fields such
 * as meta.route and meta.isEntry directly.
 */
export interface PreparedRoute extends ShellRoute {
  meta: RouteMeta
}

/**
 * Joins each row with its page loader and fills in the defaults. It also has a side effect,
 * appending to the shared appConfig.pages, so it must run once: a second call would leave 146
 * entries there instead of 73.
 */
function prepare(): PreparedRoute[] {
  // map visits the rows in order, which keeps the returned routes and the pushed page names in
  // step, index by index.
  return table.map(({ path, style }) => {
    // The loader is looked up but not called, so building the table loads no page.
    const loader = pageFiles[path]
    // Runs while the module loads, so a row without a matching page file makes the import itself
    // fail with the path in the message, instead of failing later when someone opens that page.
    // The check stands before the push, so the failing path is not added to appConfig.pages.
    if (!loader) throw new Error(`route ${path} has no page file`)
    // Changes the array in place. Code that already holds a reference to appConfig.pages therefore
    // sees the names too; assigning a new array would leave such references empty.
    appConfig.pages.push(path)
    // The path gains a slash while meta.route stays bare: pages/tabs/mine gives path
    // "/pages/tabs/mine" and route "pages/tabs/mine". The defaults use ??, so they replace a
    // missing value but never an explicit false.
    return {
      path: '/' + path,
      meta: {
        route: path,
        navigationBar: { titleText: style.navigationBarTitleText },
        navigationStyle: style.navigationStyle ?? 'default',
        enablePullDownRefresh: style.enablePullDownRefresh ?? false,
        disableScroll: style.disableScroll ?? false,
        onReachBottomDistance: style.onReachBottomDistance,
        isEntry: style.isEntry ?? false,
        isQuit: style.isQuit ?? false,
      },
      load: loader,
    }
  })
}

/** Prepared once, at load. */
export const routeTable: PreparedRoute[] = prepare()
