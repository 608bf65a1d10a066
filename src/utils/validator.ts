/**
 * The form validator of the account forms. A rule set maps each field to its
 * ordered rules; fields are tested in the rule set's order, each field's
 * rules in theirs, and `validate` rejects with the first failing rule's
 * message. Rules come from four factories, each given its message; each
 * factory's companion `message` makes that message from the field's label.
 *
 *   const v = validator({
 *     account: [required(required.message('手机号码')), chs_phone(chs_phone.message())],
 *   })
 *   v.validate({ account }).catch(validatorDefaultCatch)
 */

/** One rule: a test of a field's value and the message shown when it fails. */
export interface Rule {
  test(value: unknown): boolean
  message: string
}

export type RuleSet = Record<string, Rule[]>

/** The failure `validate` rejects with. */
export interface ValidationFailure {
  field: string
  msg: string
}

export interface Validator {
  validate(values: Record<string, unknown>): Promise<void>
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3–9. */
export const CHS_PHONE = /^1[3-9]\d{9}$/
const ALPHA_NUM = /^[A-Za-z0-9]+$/

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isEmpty(value: unknown): boolean {
  return textOf(value).trim() === ''
}

/** The value is present and not empty (blanks alone count as empty). */
export function required(message: string): Rule {
  return { message, test: (v) => !isEmpty(v) }
}
required.message = (label: string) => `请填写${label}`

/** The value is a mainland mobile number. An empty value is left to `required`. */
export function chs_phone(message: string): Rule {
  return { message, test: (v) => isEmpty(v) || CHS_PHONE.test(textOf(v)) }
}
chs_phone.message = () => '请输入正确的手机号码'

/** The value holds letters and digits only. An empty value is left to `required`. */
export function alpha_num(message: string): Rule {
  return { message, test: (v) => isEmpty(v) || ALPHA_NUM.test(textOf(v)) }
}
alpha_num.message = (label: string) => `${label}只能包含字母和数字`

/**
 * The value's length lies between the two bounds, both included; the message
 * may name them as {min} and {max}. An empty value is left to `required`.
 */
export function range([min, max]: [number, number], message: string): Rule {
  const text = message.replace(/\{min\}/g, String(min)).replace(/\{max\}/g, String(max))
  return {
    message: text,
    test: (v) => {
      if (isEmpty(v)) return true
      const length = [...textOf(v)].length
      return length >= min && length <= max
    },
  }
}
range.message = (label: string) => `${label}长度须为{min}至{max}位`

/** A `Validator` of the rule set (installed on every page as `$validator`). */
export function validator(rules: RuleSet): Validator {
  return {
    validate(values) {
      for (const [field, list] of Object.entries(rules)) {
        const value = values[field]
        for (const rule of list) {
          if (!rule.test(value)) return Promise.reject<void>({ field, msg: rule.message } satisfies ValidationFailure)
        }
      }
      return Promise.resolve()
    },
  }
}

export default validator
