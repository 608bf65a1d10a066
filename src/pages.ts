/**
 * The app configuration and the page table: every page that can be opened,
 * with its navigation title, route flags and the window settings that differ
 * from the default window. Pages whose content is not built open the shared
 * plain page, which shows the title and "暂无内容".
 */
import type { AppWindow, PageDef, PageStyle, TabBarConfig } from './platform/types'
import { prefetchDetail } from './pages/shop/GoodsCon/detailRequest'

/**
 * The row of the home tab holds the same text as its own title, so changing the name here does not
 * change that title.
 */
export const APP_NAME = '岚禾商城'
export const ENTRY_PAGE = 'pages/Loading/index'
/**
 * The first entry of `TAB_BAR.list` and a row of the page table spell out this same path, so a
 * move of the home page has to change all three.
 */
export const HOME_TAB = 'pages/home/index'

/**
 * A row without a `style` names no window settings of its own. A row's `style` gives just the
 * settings it changes, such as `enablePullDownRefresh`, and can leave out the colours set here.
 */
export const APP_WINDOW: AppWindow = {
  navigationBarTitleText: '商城',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#FFFFFF',
}

/**
 * Each `pagePath` has to equal the path of a row that carries the `tab` flags; the three entries
 * match the home, cart and user centre rows. Adding or removing a tab therefore means changing
 * both this list and the row. The icons come in pairs, one for the normal state and one for the
 * selected state, and the sizes are strings with their unit.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#444444',
  selectedColor: '#0079E0',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: '55px',
  fontSize: '12px',
  iconWidth: '30px',
  spacing: '1px',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/nav_menu_sy_normal.png', selectedIconPath: 'static/nav_menu_sy_selected.png' },
    { pagePath: 'pages/ShoppingCart/index', text: '购物车', iconPath: 'static/nav_menu_gwc_normal.png', selectedIconPath: 'static/nav_menu_gwc_selected.png' },
    { pagePath: 'pages/UserCenter/index', text: '我的', iconPath: 'static/nav_menu_wd_normal.png', selectedIconPath: 'static/nav_menu_wd_selected.png' },
  ],
}

/** Network time-outs of requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Several rows hold this very object as their `style`, so it must not be changed in place: a write
 * through one page would show on the others. A row that needs more settings spreads it into a new
 * object.
 */
const custom: PageStyle = { navigationStyle: 'custom' }
/**
 * Rows that need a style as well spread these flags; the cart's row uses the object as it is, so
 * it too must stay unchanged. The entry page sets `isQuit` alone, because it is no tab.
 */
const tab = { isTabBar: true, isQuit: true }

/**
 * A page's content is the component at its path under src/ ("pages/home/index"
 * is src/pages/home/index.vue); each is its own lazily loaded chunk.
 */
const content = { ...import.meta.glob(['./pages/**/*.vue', '!./pages/PlainPage.vue', '!./pages/**/components/**']), './components/velmora_kefu/chat-kf.vue': () => import('./chat/chat-kf.vue') } as Record<string, PageDef['load']>

/**
 * Builds the key the way the glob spells it: "pages/map/index" becomes "./pages/map/index.vue". A
 * path with no component gives undefined and no error, so a misspelt path shows up as a page
 * without content, not as a failed build. The chat page is entered in `content` by hand under its
 * route path, because its component lies in another folder than the route says.
 */
function contentOf(path: string): PageDef['load'] {
  return content[`./${path}.vue`]
}

/**
 * The third element takes whatever `PageDef` fields a page needs beyond path and title; most rows
 * leave it out.
 */
type Row = [path: string, title: string, extra?: Partial<PageDef>]

/**
 * Paths have no leading slash and no ".vue", and their spelling must match the folder names letter
 * for letter, odd ones such as "DargainDetails" included, since the content is looked up by them.
 * `style` is nested, so a row that wants the custom navigation and pull-down refresh has to spread
 * `custom` inside its `style`; a second `style` key would replace the first, not merge with it.
 * `prefetchDetail` is imported statically, so its module loads together with this table, while the
 * component of the goods page stays a lazy chunk.
 */
const rows: Row[] = [
  ['pages/Loading/index', '商城', { isQuit: true }],
  ['pages/authorization/index', '微信授权', { style: custom }],
  ['pages/home/index', '岚禾商城', { ...tab, style: { ...custom, enablePullDownRefresh: true } }],
  ['pages/ShoppingCart/index', '购物车', tab],
  ['pages/UserCenter/index', '我的', { ...tab, style: custom }],
  ['pages/AppUpgrade/index', '', { style: { popup: { fadeInMs: 200 } } }],
  ['pages/activity/Poster/index', '推广海报'],
  ['pages/activity/DargainDetails/index', '帮砍价'],
  ['pages/activity/GoodsBargain/index', '砍价列表'],
  ['pages/activity/BargainRecord/index', '砍价记录'],
  ['pages/activity/GoodsGroup/index', '拼单专区', { style: { ...custom, bounceNone: true } }],
  ['pages/activity/GroupDetails/index', '团购商品详情'],
  ['pages/activity/GroupRule/index', '团购规则'],
  ['pages/activity/GoodsSeckill/index', '秒杀'],
  ['pages/activity/SeckillDetails/index', '秒杀详情'],
  ['pages/activity/GoodsSeckill_new/index', '闲豆专区', { style: custom }],
  ['pages/activity/GoodsSeckill_new/area', '闲豆专区', { style: { enablePullDownRefresh: true } }],
  ['pages/activity/SeckillDetails_new/index', '闲置转让详情'],
  ['pages/shop/GoodSearch/index', '搜索商品'],
  ['pages/shop/GoodsClass/index', '商品分类'],
  ['pages/shop/StoreList/index', '商家列表'],
  ['pages/shop/GoodsList/index', '商品列表'],
  ['pages/shop/PintuiList/index', '品推专区', { style: custom }],
  ['pages/shop/HuaFei/index', '话费充值', { style: { enablePullDownRefresh: false } }],
  ['pages/shop/GoodsCollection/index', '商品收藏'],
  ['pages/shop/GoodsFoot/index', '我的足迹'],
  ['pages/shop/EvaluateList/index', '评价列表'],
  ['pages/shop/GoodsEvaluate/index', '商品评价'],
  ['pages/shop/GoodsPromotion/index', '促销商品'],
  ['pages/shop/HotNewGoods/index', '热门商品'],
  ['pages/shop/GoodsCon/index', '商品详情', { prefetch: prefetchDetail }],
  ['pages/shop/IntegralGoodsCon/index', '积分商品详情'],
  ['pages/user/Login/index', '登录'],
  ['pages/user/Register/index', '注册'],
  ['pages/user/RetrievePassword/index', '重置密码'],
  ['pages/user/BindingPhone/index', '绑定手机号'],
  ['pages/user/address/AddAddress/index', '新增收货地址'],
  ['pages/user/UserAccount/index', '账户余额'],
  ['pages/user/address/AddressManagement/index', '收货地址'],
  ['pages/user/promotion/Poster/index', '推广名片'],
  ['pages/user/signIn/Sign/index', '签到'],
  ['pages/user/signIn/SignRecord/index', '签到记录'],
  ['pages/user/promotion/CashAudit/index', '提现结果'],
  ['pages/user/promotion/PromoterOrder/index', '分销详情'],
  ['pages/user/promotion/PromoterList/index', '推广人统计'],
  ['pages/user/promotion/UserPromotion/index', '我的闲豆'],
  ['pages/user/UserBill/index', '账单记录'],
  ['pages/user/promotion/CashRecord/index', '闲豆记录'],
  ['pages/user/promotion/CommissionDetails/index', '闲豆明细'],
  ['pages/user/signIn/Integral/index', '我的积分'],
  ['pages/user/UserVip/index', '用户vip'],
  ['pages/user/PersonalData/index', '个人资料'],
  ['pages/user/coupon/UserCoupon/index', '优惠券'],
  ['pages/user/coupon/GetCoupon/index', '领取优惠券'],
  ['pages/user/promotion/UserCash/index', '提现'],
  ['pages/user/CustomerList/index', '客服列表'],
  ['pages/user/Recharge/index', '充值'],
  ['pages/user/MyGroupOrder/index', '我的拼单'],
  ['pages/user/WriteOff/index', '我要核销'],
  ['pages/user/MyPinTuiOrder/index', '我的品推'],
  ['pages/user/MyAuctionOrder/index', '我的闲置'],
  ['pages/user/MyAuctionOrder/OrderDetails', '我的闲置单详情'],
  ['pages/user/ExchageIntegral2Bean/index', '积分换豆'],
  ['pages/user/ExchageIntegral2Bean/toUser', '用户转豆'],
  ['pages/user/ExchageIntegral2Bean/block', '用户解封'],
  ['pages/user/PersonalData/certification', '实名认证', { private: true }],
  ['pages/user/MyAuctionOrder/Freeze', '申请冻结'],
  ['pages/user/Protocol/UserProtocol', '用户协议'],
  ['pages/user/Protocol/SecretProtocol', '隐私权政策'],
  ['pages/user/MyBank/index', '我的银行卡', { style: custom }],
  ['pages/user/MyBank/add', '添加银行卡', { private: true }],
  ['pages/user/MyBank/preSignature', '预签约', { private: true }],
  ['pages/user/MyBank/signature', '绑卡', { private: true }],
  ['pages/user/MyBank/setPayPassword', '设置支付密码', { private: true }],
  ['pages/order/MyOrder/index', '我的订单'],
  ['pages/order/Logistics/index', '查看物流'],
  ['pages/order/OrderDetails/index', '订单详情'],
  ['pages/order/OrderSubmission/index', '提交订单'],
  ['pages/order/PaymentStatus/index', '支付状态'],
  ['pages/order/GoodsReturn/index', '商品退货'],
  ['pages/order/ReturnList/index', '退货列表'],
  ['pages/order/GoodsResell/index', '商品转卖'],
  ['pages/map/index', '地图'],
  ['pages/msg/index', '消息中心', { style: { enablePullDownRefresh: false } }],
  ['pages/msg/List', '消息列表'],
  ['components/velmora_kefu/chat-kf', '智能客服', { style: { enablePullDownRefresh: true } }],
  ['pages/NotDefined/index', '404'],
  ['pages/rules/GroupRule', '拼团规则'],
  ['pages/rules/SecKill_newRule', '秒杀转拍规则'],
]

/**
 * Built once when the module loads; the `load` functions are only stored here, so no page chunk is
 * fetched yet. A row without extras spreads undefined, which adds nothing: the map row becomes
 * just path, title and load. `load` comes last, so a `load` among a row's extras would be
 * overwritten by the looked-up one.
 */
export const PAGES: PageDef[] = rows.map(([path, title, extra]) => ({
  path,
  title,
  ...extra,
  load: contentOf(path),
}))

/**
 * The glob leaves this component out, so it is reached through this function and not by a path.
 * Its chunk is fetched at the first call.
 */
export const loadPlainPage = () => import('./pages/PlainPage.vue')
