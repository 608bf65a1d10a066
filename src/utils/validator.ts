/**
 * The form validator: `validator(rules)` gives a checker of a form's values
 * against per-field rules, rejecting with the first failing rule's message.
 */
export interface Rule {
  required?: boolean
  pattern?: RegExp
  min?: number
  max?: number
  validator?: (value: unknown, values: Record<string, unknown>) => boolean
  message: string
}

export type RuleSet = Record<string, Rule[]>

export interface Validator {
  validate(values: Record<string, unknown>): Promise<void>
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

export function validator(rules: RuleSet): Validator {
  return {
    validate(values) {
      for (const [field, list] of Object.entries(rules)) {
        const value = values[field]
        for (const rule of list) {
          const text = empty(value) ? '' : String(value)
          const bad =
            (rule.required && empty(value)) ||
            (!empty(value) && rule.pattern && !rule.pattern.test(text)) ||
            (!empty(value) && rule.min !== undefined && text.length < rule.min) ||
            (!empty(value) && rule.max !== undefined && text.length > rule.max) ||
            (rule.validator && !rule.validator(value, values))
          if (bad) return Promise.reject({ field, msg: rule.message })
        }
      }
      return Promise.resolve()
    },
  }
}
