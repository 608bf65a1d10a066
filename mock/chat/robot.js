/**
 * The stand-in's robot: question categories, their questions and answers,
 * and how a typed question finds an answer.
 */

export const ROBOT_USER = { uid: 'robot-0001', nickname: '岚禾小助手', avatar: '/api/avatar/weixinpic/avatar/avatar_6.png' }

export const CATEGORIES = [
  {
    cid: 'c1', name: '订单与配送',
    answers: [
      { aid: 'a11', question: '多久可以发货？', answer: '下单后48小时内发货，节假日顺延。', keys: ['发货', '多久'] },
      { aid: 'a12', question: '怎么查看物流？', answer: '在“我的-订单”中打开订单，点“查看物流”即可。', keys: ['物流', '快递'] },
    ],
  },
  {
    cid: 'c2', name: '售后与退款',
    answers: [
      { aid: 'a21', question: '如何申请退款？', answer: '在订单详情页点“申请退款”，填写原因后提交，1-3个工作日内处理。', keys: ['退款', '退货'] },
      { aid: 'a22', question: '退款多久到账？', answer: '审核通过后原路退回，一般1-7个工作日到账。', keys: ['到账'] },
    ],
  },
  {
    cid: 'c3', name: '账户与支付',
    answers: [
      { aid: 'a31', question: '如何设置支付密码？', answer: '在“我的-个人资料”中设置六位支付密码。', keys: ['支付密码', '密码'] },
      { aid: 'a32', question: '支持哪些支付方式？', answer: '支持微信支付、支付宝和银行卡快捷支付。', keys: ['支付方式', '付款'] },
    ],
  },
]

export const ALL_ANSWERS = CATEGORIES.flatMap((c) => c.answers)

/** @param {string} aid */
export function answerById(aid) {
  return ALL_ANSWERS.find((a) => a.aid === aid) ?? null
}

/** @param {string} question */
export function findAnswer(question) {
  const q = String(question ?? '')
  return ALL_ANSWERS.find((a) => a.question === q || a.keys.some((k) => q.includes(k))) ?? null
}

/** The suggested questions of a list of answers, as messages carry them. @param {typeof ALL_ANSWERS} list */
export function suggestions(list) {
  return list.map(({ question, answer, aid }) => ({ question, answer, aid }))
}
