/**
 * The derived parts of a stored order: its `_status` (state number, header
 * sentence, pay-method text), kept in step with `paid`, `status` and
 * `refundStatus` whenever one of them changes.
 */

/** @type {Record<string, string>} */
export const PAY_TYPE_TEXT = {
  mavo_quickPay: '银行卡支付',
  cpcn: '微信支付',
  cpcn_alipay: '支付宝支付',
  yue: '余额支付',
  integral: '积分兑换',
  ctocpay: '线下转账',
}

/**
 * Sets `_status` from the order's state: unpaid 0; paid and not dispatched 1;
 * dispatched 2; received 3; done 4; in refund -1, refunded -2.
 * @param {Record<string, any>} order
 */
export function refreshStatus(order) {
  const payType = PAY_TYPE_TEXT[order.payType] ?? ''
  /** @type {[number, string]} */
  let state
  if (order.refundStatus === 2) state = [-2, '已为您退款，感谢您的支持']
  else if (order.refundStatus > 0) state = [-1, '商家审核中，请耐心等待']
  else if (!order.paid) state = [0, '请在30分钟内完成支付']
  else if (order.status === 0) state = [1, '商家未发货，请耐心等待']
  else if (order.status === 1) state = [2, '商家已发货，请耐心等待']
  else if (order.status === 2) state = [3, '已收货，快去评价一下吧']
  else state = [4, '交易完成，感谢您的支持']
  order._status = { _type: state[0], _msg: state[1], _payType: payType }
  return order
}
