#!/usr/bin/env node
/**
 * Draws the pictures that the stand-in servers and the app ship: each one is
 * written as SVG here and rendered to PNG (or JPEG where the file name says
 * so) by Chromium through playwright-core. Run by hand after changing a
 * picture; the output files are committed:
 *
 *   node tools/draw-pictures.js            # everything
 *   node tools/draw-pictures.js logo bank  # only files whose path contains a word
 *
 * CHROMIUM_PATH chooses the browser (default /usr/bin/chromium).
 */
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved against this module's own URL, so it is the parent of tools/ whatever directory the
 * command is run from. fileURLToPath also decodes percent escapes, which a path containing a space
 * would otherwise keep.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Relative to ROOT and without a leading slash. It becomes part of each picture's file string,
 * which is also what the command-line words are matched against.
 */
const WEIXINPIC = 'mock/static/weixinpic'
const RESOURCES = 'mock/static/resources'
/**
 * The family names are in single quotes because t() puts this list inside a double-quoted
 * attribute; a double quote here would end the attribute early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * The palette is pasted unescaped into SVG attributes. Some of its values are repeated as literals
 * further down: #0079E0, #FF8A3D and #3BB273 appear in the product colours, and #3BB273 in the
 * power bank drawing, so a change here does not reach those.
 */
const BLUE = '#0079E0'
const BLUE_DARK = '#005BB0'
const BLUE_LIGHT = '#EAF4FD'
const ORANGE = '#FF8A3D'
const GOLD = '#F5B544'
const CORAL = '#FF5F45'
const GREEN = '#3BB273'
const INK = '#333333'
const GREY = '#999999'

// ------------------------------------------------------------------ drawing helpers

/** @param {string} s */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * @param {number} x @param {number} y @param {string} s
 * @param {{ size?: number, weight?: number, fill?: string, anchor?: string, spacing?: number, opacity?: number }} [o]
 */
function t(x, y, s, { size = 28, weight = 400, fill = INK, anchor = 'start', spacing = 0, opacity = 1 } = {}) {
  // Only the text goes through esc(); the other values are inserted as given and must be plain
  // numbers, colours or keywords. y is the baseline, not the top of the letters, and x is the left
  // edge, centre or right edge according to anchor. A missing string throws inside esc().
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${esc(s)}</text>`
}

/**
 * @param {number} w @param {number} h @param {string} body
 * @param {string} [bg] background colour; none = transparent
 */
function svg(w, h, body, bg) {
  // main() finds the image size by searching for width directly followed by height, both as whole
  // numbers, so the root tag must keep that order and callers must pass integers. The viewBox
  // equals the size, which makes one drawing unit one pixel. The background rectangle comes first
  // because SVG paints in document order.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : ''}${body}</svg>`
}

/** Splits text into lines of at most `n` characters, keeping closing punctuation on its line. @param {string} s @param {number} n */
function wrap(s, n) {
  // Collects the finished lines, while the loop walks the text by code point, so a character
  // outside the basic plane is neither split nor counted twice.
  const out = []
  let line = ''
  for (const ch of s) {
    // The length is tested before the character is added, and closing punctuation is let through,
    // so a line can exceed n. With n = 25, a comma arriving after 25 characters makes a line of
    // 26, and the next ordinary character starts a new one. Opening marks such as 《 get no such
    // treatment and may end a line.
    if ([...line].length >= n && !'，。、；：！？）》”'.includes(ch)) {
      out.push(line)
      line = ''
    }
    line += ch
  }
  // Flushes the unfinished last line. Empty input leaves nothing to flush, so the result is an
  // empty array rather than one blank line.
  if (line) out.push(line)
  return out
}

/**
 * The brand mark: two mountain ridges under a rising grain leaf.
 * @param {number} x @param {number} y top-left @param {number} s size
 * @param {{ ridge?: string, ridge2?: string, leaf?: string }} [c]
 */
function mark(x, y, s, { ridge = BLUE, ridge2 = '#59A8F0', leaf = ORANGE } = {}) {
  // The paths are drawn on a 100-unit grid. Because translate stands before scale, x and y stay in
  // the caller's pixels: at s = 144 the scale is 1.44, so the leaf tip at grid y = 4 lands 5.76
  // pixels below y. The ridge2 shape is painted first and partly covered by the front ridge.
  const k = s / 100
  return `<g transform="translate(${x},${y}) scale(${k})">
    <path d="M4 92 L38 46 L56 68 L70 52 L96 92 Z" fill="${ridge2}"/>
    <path d="M4 92 L30 58 L48 80 L66 60 L96 92 Z" fill="${ridge}"/>
    <path d="M50 50 C40 34 42 16 58 4 C68 20 66 38 50 50 Z" fill="${leaf}"/>
    <path d="M50 50 C52 38 55 24 58 8" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  </g>`
}

/** Line glyphs on a 48-unit grid, drawn with the current stroke. */
const GLYPHS = {
  home: '<path d="M6 22 L24 7 L42 22"/><path d="M11 19 V41 H37 V19"/><path d="M20 41 V29 H28 V41"/>',
  cart: '<path d="M4 8 H10 L15 32 H38 L42 14 H12"/><circle cx="18" cy="39" r="3"/><circle cx="35" cy="39" r="3"/>',
  user: '<circle cx="24" cy="16" r="8"/><path d="M8 42 C8 31 16 26 24 26 C32 26 40 31 40 42"/>',
  coupon: '<path d="M6 14 H42 V20 C38 20 38 28 42 28 V34 H6 V28 C10 28 10 20 6 20 Z"/><path d="M20 15 V33" stroke-dasharray="3 3"/>',
  gift: '<rect x="7" y="18" width="34" height="8"/><path d="M10 26 V41 H38 V26"/><path d="M24 18 V41"/><path d="M24 18 C18 8 10 12 14 18 M24 18 C30 8 38 12 34 18"/>',
  calendar: '<rect x="7" y="10" width="34" height="31" rx="3"/><path d="M7 19 H41 M16 6 V13 M32 6 V13"/><path d="M17 30 L22 35 L32 25"/>',
  heart: '<path d="M24 40 C10 30 6 24 6 17 C6 11 11 7 16 7 C20 7 23 10 24 12 C25 10 28 7 32 7 C37 7 42 11 42 17 C42 24 38 30 24 40 Z"/>',
  pin: '<path d="M24 43 C24 43 38 29 38 19 C38 11 32 5 24 5 C16 5 10 11 10 19 C10 29 24 43 24 43 Z"/><circle cx="24" cy="19" r="5"/>',
  crown: '<path d="M6 36 L9 14 L18 24 L24 10 L30 24 L39 14 L42 36 Z"/><path d="M8 41 H40"/>',
  card: '<rect x="5" y="11" width="38" height="26" rx="3"/><path d="M5 19 H43 M11 30 H20"/>',
  box: '<path d="M6 15 L24 7 L42 15 V34 L24 42 L6 34 Z"/><path d="M6 15 L24 23 L42 15 M24 23 V42"/>',
  group: '<circle cx="17" cy="17" r="6"/><circle cx="33" cy="19" r="5"/><path d="M5 40 C5 31 10 27 17 27 C24 27 29 31 29 40"/><path d="M29 29 C31 28 33 28 35 28 C40 28 43 32 43 39"/>',
  thumb: '<path d="M14 21 H8 V41 H14 Z"/><path d="M14 21 L22 7 C26 7 28 10 27 14 L26 19 H38 C41 19 43 22 42 25 L39 37 C38 40 36 41 33 41 H14"/>',
  swap: '<path d="M8 16 H38 L31 9 M40 32 H10 L17 39"/>',
  send: '<path d="M6 22 L42 7 L30 41 L23 26 Z"/><path d="M23 26 L42 7"/>',
  unlock: '<rect x="9" y="21" width="30" height="21" rx="3"/><path d="M16 21 V14 C16 9 20 6 24 6 C28 6 31 8 32 12"/><path d="M24 29 V34"/>',
  poster: '<rect x="9" y="5" width="30" height="38" rx="3"/><rect x="15" y="11" width="8" height="8"/><rect x="26" y="11" width="8" height="8"/><rect x="15" y="22" width="8" height="8"/><path d="M27 26 H34 V33 M15 37 H34"/>',
  scan: '<path d="M6 15 V6 H15 M33 6 H42 V15 M42 33 V42 H33 M15 42 H6 V33"/><path d="M14 24 L21 31 L34 17"/>',
  bell: '<path d="M12 34 V21 C12 14 17 9 24 9 C31 9 36 14 36 21 V34 L40 38 H8 Z"/><path d="M20 42 C21 44 27 44 28 42 M24 5 V9"/>',
  message: '<path d="M6 10 H42 V34 H20 L11 42 V34 H6 Z"/><path d="M14 20 H34 M14 27 H26"/>',
  headset: '<path d="M9 30 V24 C9 15 16 8 24 8 C32 8 39 15 39 24 V30"/><rect x="6" y="26" width="8" height="12" rx="3"/><rect x="34" y="26" width="8" height="12" rx="3"/><path d="M38 38 C38 41 34 43 28 43"/>',
  search: '<circle cx="21" cy="21" r="13"/><path d="M31 31 L42 42"/>',
  globe: '<circle cx="24" cy="24" r="18"/><path d="M6 24 H42 M24 6 C17 13 17 35 24 42 C31 35 31 13 24 6"/>',
  cash: '<circle cx="24" cy="24" r="18"/><path d="M17 14 L24 23 L31 14 M16 25 H32 M16 31 H32 M24 23 V38"/>',
  camera: '<path d="M6 15 H14 L18 9 H30 L34 15 H42 V39 H6 Z"/><circle cx="24" cy="26" r="7"/>',
  question: '<circle cx="24" cy="24" r="18"/><path d="M18 19 C18 14 21 12 24 12 C28 12 31 15 31 18 C31 23 24 23 24 29"/><circle cx="24" cy="35" r="1.2"/>',
  close: '<path d="M14 14 L34 34 M34 14 L14 34"/>',
  record: '<rect x="9" y="6" width="30" height="36" rx="3"/><path d="M16 16 H32 M16 24 H32 M16 32 H25"/>',
  order: '<rect x="8" y="8" width="32" height="34" rx="3"/><path d="M17 5 V11 M31 5 V11 M15 22 H33 M15 30 H27"/>',
}

/**
 * @param {keyof typeof GLYPHS} name
 * @param {number} x @param {number} y @param {number} size
 * @param {string} color @param {number} [width] stroke width on the 48 grid
 */
function glyph(name, x, y, size, color, width = 3) {
  // The stroke is scaled along with the shape: size 116 with width 4 gives 4 × 116 / 48, about 9.7
  // pixels. Fill, colour and line caps are set on the group and inherited, so the GLYPHS entries
  // carry geometry only. A name absent from GLYPHS raises no error; it yields a group that draws
  // nothing.
  return `<g transform="translate(${x},${y}) scale(${size / 48})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`
}

/** An icon: a tinted rounded square with a glyph. @param {keyof typeof GLYPHS} name @param {string} color @param {number} [size] */
function tile(name, color, size = 88) {
  // The glyph takes 0.6 of the size with 0.2 on either side, which centres it: at 88 that is 17.6
  // + 52.8 + 17.6. The square has low opacity, so the picture needs the transparent flag for the
  // tint to blend with the page behind it.
  return svg(size, size, `<rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="${size * 0.28}" fill="${color}" opacity="0.14"/>${glyph(name, size * 0.2, size * 0.2, size * 0.6, color, 3.4)}`)
}

/** An icon: a solid circle with a white glyph. @param {keyof typeof GLYPHS} name @param {string} color @param {number} [size] */
function disc(name, color, size = 96) {
  // Centred in the same way as tile(), with 0.24 + 0.52 + 0.24 of the size. The radius stops 2
  // pixels short of the edge, so the circle's antialiased rim is not cut off.
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${color}"/>${glyph(name, size * 0.24, size * 0.24, size * 0.52, '#fff', 3.6)}`)
}

/**
 * An agreement or rules page: a white page, a title, a reminder and numbered
 * clauses.
 * @param {string} title @param {string[]} clauses
 */
function agreement(title, clauses) {
  const W = 750
  const pad = 48
  const perLine = 25
  const lineH = 46
  // Running baseline of the next line of text. It starts below the header, whose mark ends at y =
  // 100, and every block moves it down, so the page height can be worked out from it at the end.
  let y = 150
  const parts = []
  // The title is part of the wrapped sentence, so its length can change the number of intro lines
  // and with it the position of everything below.
  const intro = wrap(`请仔细阅读《${title}》的全部条款，尤其是以加粗方式提示的内容。您勾选同意即表示已阅读、理解并接受本协议。`, perLine)
  for (const line of intro) {
    parts.push(t(pad, y, line, { size: 26, fill: '#666' }))
    y += lineH
  }
  y += 16
  clauses.forEach((clause, i) => {
    // The number is added before wrapping, so "1. " uses three of the 25 characters on the first
    // line.
    wrap(`${i + 1}. ${clause}`, perLine).forEach((line, j) => {
      // j is 0 on a clause's first line, which starts at the margin; later lines are indented by
      // 30 to hang under the text after the number. trimStart drops a space on which a break fell.
      // Bold goes to the first line of the first clause and nowhere else.
      parts.push(t(j ? pad + 30 : pad, y, j ? line.trimStart() : line, { size: 27, fill: INK, weight: i === 0 && j === 0 ? 700 : 400 }))
      y += lineH
    })
    y += 12
  })
  y += 20
  parts.push(`<path d="M${pad} ${y} H${W - pad}" stroke="#E5E5E5" stroke-width="2"/>`)
  parts.push(t(W - pad, y + 50, '岚禾商城运营中心', { size: 24, fill: GREY, anchor: 'end' }))
  // The height follows from the text. With three intro lines and five clauses of two lines each, y
  // ends at 150 + 138 + 16 + 5 × (92 + 12) + 20 = 844, so the page is 934 high. The signature's
  // baseline sits at y + 50, leaving 40 below it.
  const H = y + 90
  // Put together last because H is not known until all the text is laid out. The white rectangle
  // has to come first in the string, or it would cover the header and the clauses.
  return svg(W, H, `<rect width="${W}" height="${H}" fill="#fff"/><rect width="${W}" height="10" fill="${BLUE}"/>${mark(pad, 44, 56)}${t(pad + 72, 90, title, { size: 36, weight: 700, fill: BLUE_DARK })}${parts.join('')}`)
}

/** @type {Record<string, [string, string[]]>} */
const AGREEMENTS = {
  'yhzcxy.png': ['用户注册协议', [
    '您注册岚禾商城账号时，应提供真实、准确的手机号码，并妥善保管登录密码和短信验证码。',
    '账号仅限本人使用，不得转让、出借或出售；因保管不善造成的损失由您自行承担。',
    '您在平台的购物、评价、分享等行为应遵守法律法规，不得发布违法或侵权信息。',
    '平台将依据本协议及各项规则提供商品浏览、下单支付、售后服务等功能。',
    '如您违反本协议，平台有权暂停或终止向您提供服务，并保留追究责任的权利。',
    '本协议的修改将在平台公示，修改后继续使用即视为接受新的协议内容。',
  ]],
  'ystl.png': ['隐私政策', [
    '我们仅在提供服务所必需的范围内收集您的手机号、收货地址、订单及实名信息。',
    '您的身份证号、银行卡号等敏感信息将加密存储，仅用于实名认证和支付。',
    '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    '您可以在“个人资料”中查询、更正您的信息，也可以联系客服注销账号。',
    '我们采取访问控制、加密传输等措施保护信息安全，防止泄露、毁损或丢失。',
    '本政策如有更新，我们将通过站内消息或弹窗的方式告知您。',
  ]],
  'lhscxsqgxy.png': ['岚禾商城限时抢购协议', [
    '限时抢购商品数量有限，以支付成功的先后顺序为准，下单不代表抢购成功。',
    '认购产品支付成功后，您可以选择提货发货，或委托平台代为转卖。',
    '抢购商品的价格以下单时页面展示为准，活动结束后价格可能恢复。',
    '同一账号、同一手机号、同一收货地址视为同一用户，限购规则同时适用。',
    '以不正当手段参与抢购的，平台有权取消订单并收回相关权益。',
    '因不可抗力导致活动调整的，平台将及时公告并妥善处理已成功的订单。',
  ]],
  'vipnqhdgz.png': ['VIP内区活动规则', [
    'VIP内区商品仅向对应等级的会员开放，参与前请确认您的会员等级。',
    '品推与拼单商品不参与闲豆抵扣，可使用符合条件的优惠券。',
    '拼单成团后按成团结果发货，未成团的订单款项将原路退回。',
    '活动商品的赠送积分、推广奖励按活动页面公示的比例发放。',
    '活动期间如发现异常交易，平台有权暂停发放奖励并进行核查。',
  ]],
  'qtmxy.png': ['支付服务相关协议', [
    '快捷支付由持牌支付机构提供，绑定银行卡需完成实名认证与短信验证。',
    '请妥善保管支付密码，任何人向您索要支付密码或验证码都可能是诈骗。',
    '支付成功后资金将按订单流转，退款将原路退回到您的支付账户。',
    '单笔及单日支付限额以发卡银行和支付机构的规定为准。',
    '如对交易有疑问，请在交易发生后及时联系客服处理。',
  ]],
  'xsqghdgz.png': ['转卖规则与玩法', [
    '闲豆专区每日分场次开放，请在场次开始后进入对应专区参与抢购。',
    '入场前需完成实名认证并绑定推广上级，满足专区的等级条件。',
    '抢购成功后生成闲置订单，买家需在一小时内上传付款凭证。',
    '卖家确认收款后订单完成，买家可选择提货或再次委托转卖。',
    '双方如有争议，可申请冻结订单，由平台客服介入处理。',
    '恶意抢单不付款的，平台将限制其参与后续场次。',
  ]],
  'wtjsxy.png': ['委托平台代售协议', [
    '您委托平台将已购认购产品按所选比例上架转卖，上架后不可随意撤回。',
    '转卖价格为您的购买价格加上所选的溢价比例，由平台统一展示。',
    '买家付款后，请及时核对收款并在订单中确认，超时未确认将影响信用。',
    '转卖成交后商品的提货权转移给买家，您不再享有该商品的提货权。',
    '平台仅提供信息撮合服务，不对买卖双方的线下付款行为承担责任。',
  ]],
  'zfxy.png': ['支付协议', [
    '闲置订单由买家直接向卖家付款，请按卖家预留的收款信息付款。',
    '付款后请上传清晰的付款凭证，凭证需包含付款时间和金额。',
    '请勿向卖家以外的任何账户付款，谨防冒充客服的诈骗行为。',
    '卖家确认收款前，买家可联系客服或申请冻结订单维护权益。',
    '付款金额须与订单金额一致，多付或少付由双方自行协商处理。',
  ]],
  'pindangz.png': ['拼单规则', [
    '选择拼单人数后开团或参团，在规定时间内凑齐人数即拼单成功。',
    '拼单成功后按中签结果发货，未中签的订单款项原路退回。',
    '拼单时间结束仍未成团的，系统自动取消并退款。',
    '同一拼单每位用户限参与一次，团长可分享邀请好友参团。',
    '拼单商品不参与闲豆抵扣，赠送积分以商品页面展示为准。',
  ]],
  'pintuigz.png': ['品推规则', [
    '品推专区为平台精选推荐商品，限VIP会员购买。',
    '购买品推商品可获得推广积分，积分按活动规则发放至账户。',
    '品推商品下单需勾选同意《VIP内区活动规则》。',
    '品推订单可在“我的品推”中查看，售后规则与普通商品一致。',
    '推广过程中不得进行虚假宣传，违者取消推广资格。',
  ]],
}

// ------------------------------------------------------------------ the pictures

/** @typedef {{ file: string, svg: string, transparent?: boolean }} Picture */

/** @returns {Picture[]} */
function pictures() {
  /** @type {Picture[]} */
  const list = []
  /** @param {string} file @param {string} s @param {boolean} [transparent] */
  const add = (file, s, transparent = false) => list.push({ file, svg: s, transparent })
  // Builds a path relative to ROOT; main() adds the root when it writes. Spaces in a file name are
  // kept as they are, since several pictures have them.
  const wx = (/** @type {string} */ f) => `${WEIXINPIC}/${f}`
  // Like wx(), but with images/ added. The product pictures live in goods/ beside that folder and
  // therefore build their path without this helper.
  const rs = (/** @type {string} */ f) => `${RESOURCES}/images/${f}`

  // The logo first: mark and wordmark, 750 × 300.
  add(wx('logo.png'), svg(750, 300, `
    <circle cx="650" cy="40" r="120" fill="${BLUE_LIGHT}"/><circle cx="90" cy="290" r="80" fill="#FFF3EA"/>
    ${mark(92, 78, 144)}
    ${t(270, 168, '岚禾商城', { size: 96, weight: 700, fill: BLUE, spacing: 6 })}
    ${t(274, 222, 'LANHE MALL · 好物 好价 好生活', { size: 26, fill: '#7A8CA3', spacing: 3 })}
    <rect x="274" y="242" width="72" height="6" rx="3" fill="${ORANGE}"/>`, '#FFFFFF'))
  // The final true reaches main() as the transparent flag. Without it the screenshot has a white
  // page behind the drawing, as the main logo above does on purpose.
  add(wx('poster_logo.png'), svg(300, 80, `${mark(6, 8, 64)}${t(80, 55, '岚禾商城', { size: 40, weight: 700, fill: BLUE, spacing: 2 })}`), true)
  // The white inner pill runs from x = 70 to 146, so its label is anchored in the middle at 70 +
  // 76 / 2 = 108.
  add(wx('lh_notice.png'), svg(150, 44, `<rect x="0" y="4" width="150" height="36" rx="18" fill="${BLUE}"/>${t(20, 30, '岚禾', { size: 22, weight: 700, fill: '#fff' })}<rect x="70" y="8" width="76" height="28" rx="14" fill="#fff"/>${t(108, 30, '快报', { size: 22, weight: 700, fill: ORANGE, anchor: 'middle' })}`), true)

  // Empty states.
  /** @param {string} body */
  const empty = (body) => svg(300, 240, `<ellipse cx="150" cy="212" rx="110" ry="14" fill="#EEF2F6"/><circle cx="150" cy="112" r="92" fill="${BLUE_LIGHT}"/>${body}`)
  // The glyph is placed so that its centre meets that of the backing circle at (150, 112): 92 +
  // 116 / 2 = 150 and 54 + 116 / 2 = 112. A change of size needs a matching change of x and y.
  add(wx('img_ss.png'), empty(`${glyph('search', 92, 54, 116, BLUE, 4)}<circle cx="222" cy="70" r="10" fill="${GOLD}"/><circle cx="72" cy="160" r="6" fill="${ORANGE}"/>`), true)
  add(wx('img_kxz.png'), empty(`${glyph('cart', 88, 52, 124, BLUE, 4)}<circle cx="226" cy="76" r="9" fill="${ORANGE}"/><circle cx="70" cy="80" r="6" fill="${GOLD}"/>`), true)
  add(wx('img_earth.png'), empty(`${glyph('globe', 92, 54, 116, BLUE, 4)}${glyph('pin', 168, 36, 56, ORANGE, 4)}`), true)
  add(rs('noOrder.png'), empty(`${glyph('order', 92, 50, 116, BLUE, 4)}<circle cx="222" cy="72" r="9" fill="${GOLD}"/><circle cx="74" cy="150" r="6" fill="${ORANGE}"/>`), true)

  // The two ribbon tails are drawn before the medal so that the gold disc hides their upper ends.
  add(wx('img_win.png'), svg(120, 120, `
    <path d="M38 70 L26 114 L44 104 L54 118 L60 80 Z M82 70 L94 114 L76 104 L66 118 L60 80 Z" fill="${CORAL}"/>
    <circle cx="60" cy="52" r="44" fill="${GOLD}"/><circle cx="60" cy="52" r="35" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>
    ${t(60, 64, '拼中', { size: 32, weight: 700, fill: '#fff', anchor: 'middle' })}`), true)
  add(wx('nav_icon-title-9.9.png'), svg(300, 64, `
    <path d="M8 10 H260 L292 32 L260 54 H8 Z" fill="${CORAL}"/>
    ${t(24, 46, '9.9', { size: 36, weight: 700, fill: '#FFE27A' })}${t(88, 44, '元专区', { size: 28, weight: 700, fill: '#fff' })}
    ${t(180, 42, '天天好价', { size: 18, fill: '#FFE2D8' })}`), true)
  add(wx('icon_xzrc.png'), tile('box', ORANGE), true)
  add(wx('icon_v7zx.png'), tile('crown', GOLD), true)

  // The keys of AGREEMENTS are the output file names, so renaming a key renames the picture. The
  // pages differ in height, as agreement() sizes each one to its text.
  for (const [file, [title, clauses]] of Object.entries(AGREEMENTS)) add(wx(file), agreement(title, clauses))

  // Beans-zone area cards.
  for (const [file, name, sub, c1, c2] of [
    ['area_xs.png', '新手场', '入门首选 · 仅限VIP1', '#2A8CF0', '#7CC0FF'],
    ['area_gj.png', '高级场', '进阶好物 · VIP2及以上', '#FF7A3D', '#FFB27A'],
    ['area_yj.png', '优享场', '品质精选 · 全员可入', '#7A5AF0', '#B29CFF'],
  ]) {
    // The three cards share one layout and vary only in the texts and the two colours. The area
    // outside the rounded corners is left undrawn, so the transparent flag is what keeps white
    // corners out of the PNG.
    add(wx(file), svg(690, 220, `
      <rect width="690" height="220" rx="24" fill="${c1}"/>
      <circle cx="600" cy="40" r="130" fill="${c2}" opacity="0.55"/><circle cx="520" cy="230" r="90" fill="${c2}" opacity="0.35"/>
      ${mark(520, 60, 110, { ridge: '#fff', ridge2: 'rgba(255,255,255,0.6)', leaf: '#FFE27A' })}
      ${t(48, 100, name, { size: 52, weight: 700, fill: '#fff', spacing: 4 })}
      ${t(50, 150, sub, { size: 26, fill: '#fff', opacity: 0.9 })}`), true)
  }
  add(wx('xdxs_label.png'), svg(160, 48, `<path d="M0 6 H150 L160 24 L150 42 H0 Z" fill="${ORANGE}"/>${t(16, 33, '闲豆限时', { size: 24, weight: 700, fill: '#fff' })}`), true)
  // The outline is 2 wide and centred on the edge of the canvas, so along the straight sides half
  // of it falls outside and 1 pixel is visible.
  add(wx('img_hf.png'), svg(345, 60, `<rect width="345" height="60" rx="30" fill="#FFF1E6"/><rect x="0" y="0" width="345" height="60" rx="30" fill="none" stroke="${ORANGE}" stroke-width="2"/><circle cx="318" cy="30" r="40" fill="${ORANGE}" opacity="0.12"/>`), true)
  add(wx('icon_go.png'), svg(36, 36, `<circle cx="18" cy="18" r="17" fill="#fff"/><path d="M14 10 L22 18 L14 26" fill="none" stroke="${ORANGE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`), true)

  // Group-buy zone header.
  add(wx('pingdan_top_bg_top.png'), svg(750, 360, `
    <rect width="750" height="360" fill="${BLUE}"/>
    <circle cx="680" cy="60" r="160" fill="#3396EA" opacity="0.6"/><circle cx="60" cy="330" r="120" fill="#005FBF" opacity="0.5"/>
    <path d="M0 300 C180 250 320 330 480 290 C600 260 690 280 750 300 V360 H0 Z" fill="#005FBF" opacity="0.6"/>
    <circle cx="560" cy="190" r="8" fill="${GOLD}"/><circle cx="600" cy="230" r="5" fill="#fff" opacity="0.7"/>`))
  // Both shapes share one curve, written in opposite directions, so no gap opens between them. In
  // the middle the blue reaches y = 92.5 and the pale band 108.75, which stays within the height
  // of 120. Moving a control point in one path means moving its twin in the other.
  add(wx('pingdan_top_bg_foot.png'), svg(750, 120, `<path d="M0 0 H750 V40 C560 110 190 110 0 40 Z" fill="${BLUE}"/><path d="M0 40 C190 110 560 110 750 40 V60 C560 125 190 125 0 60 Z" fill="#BFDDF7" opacity="0.6"/>`), true)
  add(wx('label_title bkpd.png'), svg(300, 60, `
    <path d="M20 30 H80 M220 30 H280" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="12" cy="30" r="5" fill="${GOLD}"/><circle cx="288" cy="30" r="5" fill="${GOLD}"/>
    ${t(150, 41, '爆款拼单', { size: 30, weight: 700, fill: CORAL, anchor: 'middle', spacing: 2 })}`), true)
  add(wx('icon_title jfhd_yellow.png'), svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${GOLD}"/><circle cx="20" cy="20" r="13" fill="none" stroke="#fff" stroke-width="2.5"/>${t(20, 27, '积', { size: 17, weight: 700, fill: '#fff', anchor: 'middle' })}`), true)
  add(wx('icon_titile wh.png'), svg(40, 40, glyph('question', 2, 2, 36, BLUE, 3.6)), true)

  add(wx('msgCenter/icon_bell.png'), disc('bell', ORANGE), true)
  add(wx('msgCenter/icon_message.png'), disc('message', BLUE), true)
  add(wx('msgCenter/icon_user.png'), disc('headset', GREEN, 120), true)

  // Banks: the small icon and the card picture of each supported bank.
  const banks = JSON.parse(readFileSync(join(ROOT, 'mock/data/banks.json'), 'utf8')).banks
  for (const b of banks) {
    // Drops a leading 中国 so that banks sharing it do not all get the same character: 中国银行 gives 银
    // and 中国工商银行 gives 工. Other labels keep their own first character. A label with nothing after
    // the prefix would leave first undefined, and t() would throw.
    const first = [...b.label.replace(/^中国/, '')][0]
    add(wx(`bank/${b.value}_icon.png`), svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${b.color}"/><circle cx="32" cy="32" r="23" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>${t(32, 42, first, { size: 28, weight: 700, fill: '#fff', anchor: 'middle' })}`), true)
    // Here the colours are reversed compared with the small icon: the bank's colour writes the
    // character on a white disc. The label and value go through t() and are escaped.
    add(wx(`bank/${b.value}_pic.png`), svg(690, 240, `
      <rect width="690" height="240" rx="20" fill="${b.color}"/>
      <circle cx="640" cy="30" r="150" fill="#fff" opacity="0.08"/><circle cx="560" cy="250" r="110" fill="#fff" opacity="0.06"/>
      <circle cx="70" cy="64" r="30" fill="#fff"/>${t(70, 75, first, { size: 30, weight: 700, fill: b.color, anchor: 'middle' })}
      ${t(118, 62, b.label, { size: 32, weight: 700, fill: '#fff' })}${t(120, 92, `${b.value} · 储蓄卡`, { size: 20, fill: '#fff', opacity: 0.75 })}`), true)
  }

  // Menu icons of the user centre (and the write-off entry the client adds).
  const menuColors = [BLUE, ORANGE, CORAL, GREEN, '#7A5AF0', GOLD]
  /** @type {[string, keyof typeof GLYPHS][]} */
  const menuIcons = [
    ['icon_promotion', 'cash'], ['icon_coupon', 'coupon'], ['icon_get_coupon', 'gift'], ['icon_sign', 'calendar'], ['icon_collect', 'heart'],
    ['icon_address', 'pin'], ['icon_vip', 'crown'], ['icon_bank', 'card'], ['icon_idle', 'box'], ['icon_group', 'group'], ['icon_pintui', 'thumb'],
    ['icon_exchange', 'swap'], ['icon_transfer', 'send'], ['icon_unseal', 'unlock'], ['icon_poster', 'poster'], ['icon_writeoff', 'scan'],
  ]
  // The six colours repeat along the list, so the seventh icon, icon_vip, is blue again (6 % 6 =
  // 0). Inserting an icon in the middle therefore recolours the ones after it; appending leaves
  // the existing ones alone.
  menuIcons.forEach(([file, g], i) => add(wx(`menu/${file}.png`), tile(g, menuColors[i % menuColors.length]), true))

  // Avatars.
  const avatarColors = [BLUE, ORANGE, GREEN, '#7A5AF0', CORAL, '#1FA2B8']
  // Paired with avatarColors by index and must be at least as long: a colour without a character
  // would pass undefined to t(), which throws.
  const avatarChars = ['岚', '禾', '山', '青', '风', '谷']
  // File numbers start at 1 while the index starts at 0, so the first colour becomes avatar_1.png.
  avatarColors.forEach((c, i) => add(wx(`avatar/avatar_${i + 1}.png`), svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${c}"/><circle cx="92" cy="26" r="26" fill="#fff" opacity="0.15"/>${t(60, 78, avatarChars[i], { size: 52, weight: 700, fill: '#fff', anchor: 'middle' })}`), true))
  add(wx('avatar/avatar_default.png'), svg(120, 120, `<circle cx="60" cy="60" r="60" fill="#DDE6EE"/>${glyph('user', 24, 22, 72, '#fff', 5)}`), true)

  // Member levels: slide backgrounds.
  const levelColors = ['#8C6A4F', '#8E9AAB', '#D9A43A', '#4F8FD9', '#5CC2E8', '#8E5BE0', '#2B2B3A']
  // The level number is the position in levelColors plus one. Index 6, the dark V7 card, gets a
  // gold crown and numeral, so a reordered list would put the gold on the wrong background. No
  // transparent flag is passed, so the area outside the rounded corners comes out white.
  levelColors.forEach((c, i) => add(wx(`vip/level_${i + 1}.png`), svg(690, 300, `
    <rect width="690" height="300" rx="24" fill="${c}"/>
    <circle cx="610" cy="40" r="170" fill="#fff" opacity="0.1"/><circle cx="520" cy="300" r="120" fill="#fff" opacity="0.07"/>
    ${glyph('crown', 560, 36, 90, i === 6 ? GOLD : '#fff', 3.4)}
    ${t(48, 110, `V${i + 1}`, { size: 84, weight: 700, fill: i === 6 ? GOLD : '#fff' })}
    ${t(52, 160, '岚禾会员', { size: 28, fill: '#fff', opacity: 0.85, spacing: 4 })}`)))

  // Promotion posters.
  for (const [i, c1, line] of [[1, BLUE, '好物分享 · 一起省钱'], [2, ORANGE, '邀请好友 · 共享闲豆']]) {
    // The file number is the first item of each entry, not its position. String() changes nothing
    // at run time; the entries mix numbers and strings, so the type checker sees line as possibly
    // either. The centred items share x = 270, half of the 540 width.
    add(wx(`poster/spread_${i}.png`), svg(540, 860, `
      <rect width="540" height="860" fill="${c1}"/>
      <circle cx="470" cy="90" r="200" fill="#fff" opacity="0.1"/><circle cx="60" cy="760" r="180" fill="#fff" opacity="0.08"/>
      <rect x="40" y="40" width="460" height="780" rx="28" fill="#fff"/>
      ${mark(170, 110, 200)}
      ${t(270, 400, '岚禾商城', { size: 64, weight: 700, fill: BLUE, anchor: 'middle', spacing: 6 })}
      ${t(270, 456, String(line), { size: 30, fill: ORANGE, anchor: 'middle' })}
      <rect x="170" y="520" width="200" height="200" rx="16" fill="${BLUE_LIGHT}"/>${glyph('poster', 210, 560, 120, BLUE, 3)}
      ${t(270, 770, '长按识别 · 注册即享新人券', { size: 24, fill: GREY, anchor: 'middle' })}`))
  }

  // Stock pictures under RESOURCES_URL.
  add(rs('alter.png'), svg(44, 44, `<circle cx="22" cy="22" r="21" fill="${BLUE}"/>${glyph('camera', 10, 10, 24, '#fff', 3.4)}`), true)
  // Slanted stripes every 24 pixels, alternating blue and orange. The last of the 32 starts at 31
  // × 24 = 744 and runs on to 764, so the pattern fills the 750 width and the excess is cropped.
  // The white background is passed explicitly because a JPEG has no transparency.
  add(rs('line.jpg'), svg(750, 6, Array.from({ length: 32 }, (_, i) => `<path d="M${i * 24} 6 L${i * 24 + 8} 0 H${i * 24 + 20} L${i * 24 + 12} 6 Z" fill="${i % 2 ? ORANGE : BLUE}"/>`).join(''), '#fff'))
  add(rs('record3.png'), svg(60, 60, glyph('record', 6, 6, 48, ORANGE, 3.4)), true)
  /** @param {string} up @param {string} down */
  const arrows = (up, down) => svg(16, 24, `<path d="M3 10 L8 4 L13 10 Z" fill="${up}"/><path d="M3 14 L8 20 L13 14 Z" fill="${down}"/>`)
  // Six file names share three drawings: horn and sort1 have both arrows grey, up and sort2 the
  // upper one blue, down and sort3 the lower one blue. A change to one of a pair should normally
  // be made to the other.
  add(rs('horn.png'), arrows('#BBBBBB', '#BBBBBB'), true)
  add(rs('up.png'), arrows(BLUE, '#BBBBBB'), true)
  add(rs('down.png'), arrows('#BBBBBB', BLUE), true)
  add(rs('sort1.png'), arrows('#BBBBBB', '#BBBBBB'), true)
  add(rs('sort2.png'), arrows(BLUE, '#BBBBBB'), true)
  add(rs('sort3.png'), arrows('#BBBBBB', BLUE), true)
  add(rs('title1.png'), svg(750, 100, `
    <path d="M95 50 H195 M555 50 H655" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
    <path d="M205 50 L215 40 L225 50 L215 60 Z M525 50 L535 40 L545 50 L535 60 Z" fill="${ORANGE}"/>`), true)
  // Drawn wholly in white on a transparent ground, so it shows only over a darker backdrop.
  add(rs('poster-close.png'), svg(60, 60, `<circle cx="30" cy="30" r="27" fill="none" stroke="#fff" stroke-width="3"/>${glyph('close', 12, 12, 36, '#fff', 4)}`), true)
  // A JPEG cannot have holes, so the notches at both ends are half circles painted in #F5F5F5.
  // They look cut out only on a page of that same colour.
  add(rs('writeOff.jpg'), svg(690, 40, `<rect width="690" height="40" fill="#fff"/><circle cx="0" cy="20" r="20" fill="#F5F5F5"/><circle cx="690" cy="20" r="20" fill="#F5F5F5"/><path d="M36 20 H654" stroke="#DDDDDD" stroke-width="2" stroke-dasharray="10 8"/>`, '#F5F5F5'))
  add(rs('vacancy.png'), svg(80, 80, `<circle cx="40" cy="40" r="37" fill="#F5F7FA" stroke="#C8D1DC" stroke-width="3" stroke-dasharray="6 5"/>${t(40, 53, '?', { size: 36, weight: 700, fill: '#C8D1DC', anchor: 'middle' })}`), true)
  // The coupon and its three texts sit in one group, so they tilt together by 8 degrees about
  // (560, 160), close to the coupon's middle. Coordinates inside the group are those before the
  // rotation.
  add(rs('banner_coupon.png'), svg(750, 300, `
    <rect width="750" height="300" fill="${BLUE}"/>
    <circle cx="650" cy="50" r="170" fill="#3396EA" opacity="0.7"/><circle cx="80" cy="300" r="110" fill="#005FBF" opacity="0.6"/>
    ${t(60, 140, '领券中心', { size: 72, weight: 700, fill: '#fff', spacing: 6 })}
    ${t(64, 196, '好券天天领 · 下单更省钱', { size: 30, fill: '#fff', opacity: 0.9 })}
    <g transform="rotate(-8 560 160)"><rect x="470" y="100" width="190" height="110" rx="14" fill="#fff"/><rect x="470" y="100" width="70" height="110" rx="14" fill="${ORANGE}"/>
    ${t(505, 168, '¥', { size: 36, weight: 700, fill: '#fff', anchor: 'middle' })}${t(600, 150, '满减', { size: 26, weight: 700, fill: ORANGE, anchor: 'middle' })}${t(600, 184, '优惠券', { size: 20, fill: GREY, anchor: 'middle' })}</g>`))
  // White in the mask shows and black hides, so the two circles of radius 14 cut real transparent
  // notches where the red and white parts meet, and the mask's rounded rectangle shapes the
  // corners. The dashed line starts at y = 22, clear of the notch. Fixed ids like this one cannot
  // clash between pictures, because main() replaces the page content for each.
  add(rs('bg_coupon_3x.png'), svg(690, 180, `
    <defs><mask id="notch"><rect width="690" height="180" rx="16" fill="#fff"/><circle cx="220" cy="0" r="14" fill="#000"/><circle cx="220" cy="180" r="14" fill="#000"/></mask></defs>
    <g mask="url(#notch)"><rect width="690" height="180" fill="#fff"/><rect width="220" height="180" fill="${CORAL}"/></g>
    <path d="M220 22 V158" stroke="#F0C8C0" stroke-width="2" stroke-dasharray="6 6"/>`), true)
  // Twelve rays at steps of 30 degrees complete the circle. A ray's far corner is about 241 from
  // the centre (26 across, 240 out), which is under 250, so none is cropped at any angle. The
  // translated group lets every ray start at the origin and need nothing but a rotation.
  add(rs('light.png'), svg(500, 500, `<defs><radialGradient id="g"><stop offset="0" stop-color="#FFE6A0" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE6A0" stop-opacity="0"/></radialGradient></defs>
    <g transform="translate(250 250)">${Array.from({ length: 12 }, (_, i) => `<path d="M0 0 L-26 -240 L26 -240 Z" fill="#FFD66B" opacity="0.35" transform="rotate(${i * 30})"/>`).join('')}</g>
    <circle cx="250" cy="250" r="150" fill="url(#g)"/>`), true)
  add(rs('value.jpg'), svg(600, 300, `
    <rect width="600" height="300" fill="${BLUE}"/><circle cx="520" cy="60" r="150" fill="#3396EA" opacity="0.7"/>
    ${glyph('crown', 468, 40, 100, GOLD, 3.4)}
    ${t(50, 130, '成长值说明', { size: 52, weight: 700, fill: '#fff', spacing: 4 })}
    ${t(52, 186, '消费、签到、评价都能积累成长值', { size: 26, fill: '#fff', opacity: 0.9 })}`, BLUE))

  // Catalogue pictures of the sample products.
  const products = JSON.parse(readFileSync(join(ROOT, 'mock/data/products.json'), 'utf8')).products
  /** @type {[RegExp, string][]} the object drawn for a product, by its name, before the category's default */
  const KIND_BY_NAME = [
    [/油|液|乳|喷雾|霜|膏|面膜/, 'bottle'], [/茶|普洱|龙井|铁观音/, 'tea'], [/米|面|粮|糖|枸杞/, 'bag'], [/礼券|礼盒|四件套|餐具/, 'gift'],
    [/耳机|音箱/, 'headset'], [/摄像头/, 'camera'], [/手环/, 'band'], [/键盘/, 'keyboard'], [/牙刷/, 'toothbrush'], [/快充头|充电器/, 'charger'], [/移动电源/, 'powerbank'], [/枕|毛巾|收纳/, 'box'], [/灯|加湿器/, 'home'], [/蛋/, 'box'],
  ]
  // Per category: the kinds of object drawn and their colours, varied by product.
  /** @type {Record<number, { kinds: string[], colors: string[] }>} */
  const cateLook = {
    1: { kinds: ['fruit'], colors: ['#FF8A3D', '#E8463A', '#5B6BD8', '#F2B01E', '#F07A3A', '#E2A33A', '#C0392B', '#D94F3D'] },
    2: { kinds: ['bag', 'bottle'], colors: ['#D9A43A', '#8C6A4F', '#C98A2E', '#6D7A3A'] },
    3: { kinds: ['home', 'box', 'heart', 'gift'], colors: ['#3BB273', '#1FA2B8', '#7A5AF0', '#E86A92'] },
    4: { kinds: ['headset', 'card', 'camera', 'send'], colors: ['#0079E0', '#2B2B3A', '#5E6AD2', '#1FA2B8'] },
    5: { kinds: ['bottle'], colors: ['#E86A92', '#B06AD9', '#F28C6A', '#5CC2E8'] },
    6: { kinds: ['tea'], colors: ['#5E9C3A', '#8C6A4F', '#3F7F5F', '#B5862A'] },
  }
  /** @param {string} kind @param {string} c */
  const object = (kind, c) => {
    // Shapes are fixed drawings for the 300 × 300 product canvas, arranged around x = 150, with c
    // as the only variable. A kind without a branch here falls through to the last line and is
    // taken as a GLYPHS name, so a new kind needs either a branch or a glyph.
    if (kind === 'fruit') return `<circle cx="150" cy="132" r="66" fill="${c}"/><path d="M150 66 C150 50 160 42 172 40" stroke="#5E9C3A" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M154 62 C170 44 196 50 200 58 C186 72 166 70 154 62 Z" fill="#5E9C3A"/><circle cx="128" cy="112" r="14" fill="#fff" opacity="0.35"/>`
    if (kind === 'bag') return `<path d="M92 80 H208 L218 200 H82 Z" fill="${c}"/><rect x="104" y="64" width="92" height="22" rx="6" fill="#B5862A"/><rect x="118" y="118" width="64" height="46" rx="8" fill="#fff" opacity="0.85"/><path d="M134 150 C140 130 160 130 166 150" stroke="${c}" stroke-width="5" fill="none"/>`
    if (kind === 'bottle') return `<rect x="120" y="90" width="60" height="112" rx="18" fill="${c}"/><rect x="132" y="56" width="36" height="38" rx="6" fill="#F3B3C6"/><rect x="132" y="128" width="36" height="40" rx="6" fill="#fff" opacity="0.8"/>`
    if (kind === 'band') return `<rect x="128" y="52" width="44" height="176" rx="22" fill="${c}" opacity="0.55"/><rect x="110" y="96" width="80" height="88" rx="24" fill="${c}"/><rect x="122" y="108" width="56" height="64" rx="14" fill="#1F2430"/><path d="M132 142 H142 L148 128 L156 156 L162 142 H170" stroke="#5CE1A6" stroke-width="4" fill="none" stroke-linejoin="round"/>`
    // Seven keys in each of three rows, 24 apart across and 22 down. The last key ends at 70 + 144
    // + 18 = 232, inside the body's right edge at 242, and the third row ends at 166, above the
    // space bar at 172.
    if (kind === 'keyboard') return `<rect x="58" y="94" width="184" height="92" rx="14" fill="${c}"/>${[0, 1, 2].map((r) => [0, 1, 2, 3, 4, 5, 6].map((k) => `<rect x="${70 + k * 24}" y="${106 + r * 22}" width="18" height="16" rx="3" fill="#fff" opacity="0.85"/>`).join('')).join('')}<rect x="106" y="172" width="88" height="8" rx="3" fill="#fff" opacity="0.85"/>`
    // Three bristles, 3 wide and 5 apart, cover x = 143 to 156 and so stay within the brush head,
    // which spans 140 to 160.
    if (kind === 'toothbrush') return `<rect x="138" y="96" width="24" height="124" rx="12" fill="${c}"/><rect x="142" y="56" width="16" height="46" rx="6" fill="#E8EEF5"/><rect x="140" y="44" width="20" height="22" rx="5" fill="#fff"/>${[0, 1, 2].map((i) => `<rect x="${143 + i * 5}" y="36" width="3" height="12" rx="1" fill="#5CC2E8"/>`).join('')}<circle cx="150" cy="150" r="6" fill="#fff" opacity="0.8"/>`
    if (kind === 'charger') return `<rect x="104" y="104" width="92" height="92" rx="18" fill="${c}"/><rect x="126" y="68" width="12" height="40" rx="3" fill="#9AA4B2"/><rect x="162" y="68" width="12" height="40" rx="3" fill="#9AA4B2"/><path d="M154 122 L136 154 H152 L146 178 L166 144 H150 Z" fill="#FFD54A"/>`
    if (kind === 'powerbank') return `<rect x="96" y="70" width="108" height="150" rx="18" fill="${c}"/><rect x="112" y="92" width="76" height="40" rx="8" fill="#fff" opacity="0.85"/><rect x="118" y="98" width="46" height="28" rx="4" fill="#3BB273"/><circle cx="150" cy="172" r="10" fill="#fff" opacity="0.6"/><rect x="138" y="60" width="24" height="12" rx="3" fill="#9AA4B2"/>`
    if (kind === 'tea') return `<rect x="100" y="84" width="100" height="118" rx="14" fill="${c}"/><rect x="96" y="70" width="108" height="24" rx="8" fill="#3F6F25"/><circle cx="150" cy="146" r="26" fill="#fff" opacity="0.85"/><path d="M150 164 C134 150 138 132 156 126 C160 142 158 156 150 164 Z" fill="${c}"/>`
    // The fallback for glyph names. The 108-unit glyph and the 140-unit tinted square share the
    // centre (150, 136). The cast quiets the type checker but checks nothing at run time.
    return `<rect x="80" y="66" width="140" height="140" rx="36" fill="${c}" opacity="0.16"/>${glyph(/** @type {keyof typeof GLYPHS} */ (kind), 96, 82, 108, c, 3.2)}`
  }
  for (const p of products) {
    // Every cateId in the data needs an entry in cateLook. Without one look is undefined, and the
    // colour lookup below throws even when the kind was settled by the product name.
    const look = cateLook[p.cateId]
    // The first matching pattern wins, so table order matters: 面膜 also contains 面, and it becomes
    // a bottle rather than a bag because the bottle row comes first. The category's kinds are used
    // if no pattern matches; id 7 in category 3 gives 7 % 4 = 3, a gift.
    const kind = KIND_BY_NAME.find(([re]) => re.test(p.storeName))?.[1] ?? look.kinds[p.id % look.kinds.length]
    // Counts from id 1, so id 1 takes the first colour; id 0 would give index -1 and no colour.
    // The kind above uses the id without subtracting 1, so the two cycles are offset from each
    // other.
    const c = look.colors[(p.id - 1) % look.colors.length]
    // the label: the first word in Chinese ("4K 高清摄像头" → 高清摄像头)
    const words = p.storeName.split(' ')
    // Falls back to the first word when none holds a Chinese character; split() returns at least
    // one item, so that word exists even for an empty name. The cut to 8 characters keeps the
    // label near 8 × 24 = 192 pixels for full-width text, well inside the 300 canvas.
    const name = [...(words.find((w) => /[\u4e00-\u9fff]/.test(w)) ?? words[0])].slice(0, 8).join('')
    // Ids are padded to two digits: 7 gives goods_07.png and 100 stays goods_100.png. Other code
    // or data that refers to these pictures has to pad in the same way. The backdrop covers the
    // whole canvas, so no transparent flag is needed.
    add(`${RESOURCES}/goods/goods_${String(p.id).padStart(2, '0')}.png`, svg(300, 300, `
      <rect width="300" height="300" fill="#F7F9FB"/><circle cx="150" cy="140" r="104" fill="${c}" opacity="0.09"/>
      ${object(kind, c)}
      ${t(150, 262, name, { size: 24, weight: 700, fill: '#4A5563', anchor: 'middle' })}`))
  }

  // The app's tab icons: 81 × 81 line icons, grey when idle, brand blue when chosen.
  for (const [stem, g] of /** @type {[string, keyof typeof GLYPHS][]} */ ([['sy', 'home'], ['gwc', 'cart'], ['wd', 'user']])) {
    // 12 + 57 + 12 = 81 centres the glyph. The two states share the geometry but differ in stroke
    // as well as colour: 3.2 scales to 3.8 pixels here and 3.6 to about 4.3 for the selected icon.
    add(`public/static/nav_menu_${stem}_normal.png`, svg(81, 81, glyph(g, 12, 12, 57, '#444444', 3.2)), true)
    add(`public/static/nav_menu_${stem}_selected.png`, svg(81, 81, glyph(g, 12, 12, 57, BLUE, 3.6)), true)
  }

  // The user centre's order shortcuts: 待付款, 待发货, 待收货, 待评价, 售后/退款.
  for (const [stem, g] of /** @type {[string, keyof typeof GLYPHS][]} */ ([['dfk', 'cash'], ['dfh', 'box'], ['dsh', 'send'], ['dpj', 'thumb'], ['sh', 'swap']])) {
    // At size 48 the glyph is drawn at scale 1, so the stroke is 3.4 pixels as written, with a
    // margin of 8 on all sides.
    add(`public/static/${stem}.png`, svg(64, 64, glyph(g, 8, 8, 48, BLUE, 3.4)), true)
  }

  // The sort arrows of the 品推 zone (none, ascending, descending) and the strip under its header.
  const up = (fill) => `<path d="M10 2 L17 11 H3 Z" fill="${fill}"/>`
  // The mirror image of up() in a canvas 28 high: y = 2 becomes 26 and y = 11 becomes 17. If the
  // height or one arrow changes, the other has to follow.
  const down = (fill) => `<path d="M10 26 L17 17 H3 Z" fill="${fill}"/>`
  add('public/static/icon_arrow_none.png', svg(20, 28, up('#CCCCCC') + down('#CCCCCC')), true)
  add('public/static/icon_arrow_up.png', svg(20, 28, up(CORAL) + down('#CCCCCC')), true)
  add('public/static/icon_arrow_down.png', svg(20, 28, up('#CCCCCC') + down(CORAL)), true)
  // The curve's control point lies at y = 48, below the canvas, but the curve itself gets only
  // halfway there from 8: its lowest point is 28, within the height of 40.
  add('public/static/pintui_top_bg_foot.png', svg(750, 40, `<path d="M0 0 H750 V8 Q375 48 0 8 Z" fill="#CC3A1F"/>`), true)
  return list
}

// ------------------------------------------------------------------ rendering

async function main() {
  // Skips the node binary and the script path, leaving the words typed by the user.
  const only = process.argv.slice(2)
  // A picture is kept if its path contains at least one of the words, matched case-sensitively
  // anywhere in the path. So bank selects the bank/ folder and also menu/icon_bank.png, while
  // static selects everything. All the SVGs are built before the filter runs; words that match
  // nothing end in a report of 0 pictures, not an error.
  const wanted = pictures().filter((p) => !only.length || only.some((w) => p.file.includes(w)))
  // playwright-core brings no browser of its own, so a path is required. Using || means an empty
  // CHROMIUM_PATH also falls back to the default.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    // One page serves all the pictures in turn. A scale factor of 1 makes a CSS pixel one image
    // pixel, so the files come out at exactly the size given in the SVG.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    let total = 0
    for (const p of wanted) {
      // exec() returns the first match, which is the root tag because svg() puts it at the start
      // of the string. If the root size were not two whole numbers, the search could go on to a
      // rectangle inside the drawing.
      const size = /width="(\d+)" height="(\d+)"/.exec(p.svg)
      if (!size) throw new Error(`${p.file}: the SVG has no size`)
      const [width, height] = [Number(size[1]), Number(size[2])]
      // Sized before the content is set, so that the whole picture lies within the viewport when
      // it is clipped below.
      await page.setViewportSize({ width, height })
      // Removing the body margin puts the drawing at (0, 0), where the clip starts; the browser's
      // default margin would shift it and cut off the right and bottom edges. The transparent
      // background matters for pictures whose screenshot omits the default white.
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${p.svg}</body></html>`)
      // The callback runs in the page, and evaluate() waits for the promise it returns, so the
      // screenshot is not taken while a font is still loading.
      await page.evaluate(() => document.fonts.ready)
      // The format follows the ending .jpg alone; any other extension, .jpeg included, is written
      // as PNG.
      const jpeg = p.file.endsWith('.jpg')
      const out = join(ROOT, p.file)
      // With recursive set, missing parents are created and an existing directory is no error, so
      // the subfolders need no preparation.
      mkdirSync(dirname(out), { recursive: true })
      // Playwright rejects a quality setting for PNG, hence undefined there. A JPEG has no alpha
      // channel, so the transparent flag is ignored for it. The clip limits the shot to the
      // picture's own size.
      const bytes = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: p.transparent && !jpeg, clip: { x: 0, y: 0, width, height } })
      writeFileSync(out, bytes)
      // Measured from the written file and summed in bytes; the report below divides by 1024.
      total += statSync(out).size
    }
    console.log(`drew ${wanted.length} pictures, ${(total / 1024).toFixed(0)} KiB`)
  } finally {
    // Runs after a failure too, so no Chromium process is left behind. The error still goes on to
    // the caller, and pictures written before it stay on disk.
    await browser.close()
  }
}

// Awaited at the top level, so a failed run ends with the error and a non-zero exit code.
await main()
