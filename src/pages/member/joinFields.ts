/**
 * The membership application form: the enterprise, its head and the contact
 * person, fifteen fields to fill in and the chamber's hidden opinion, each
 * field's kind read from its label.
 */

export type FieldKind = 'text' | 'sex' | 'email' | 'date' | 'longText' | 'mobile' | 'hidden'

export type FieldName = `values${number}`

export interface JoinField {
  name: FieldName
  label: string
  kind: FieldKind
  placeholder: string
  /** "200" (rpx) for labels longer than 6 characters, else empty (as wide as the label). */
  labelWidth: string
}

export interface JoinSection {
  title: string
  fields: JoinField[]
}

/**
 * Section titles and their labels, in display order; the fields are values1,
 * values2, ... in this order. The first three are the enterprise's name,
 * address and telephone that the member record returns; the last one is the
 * chamber's opinion. The back end takes the same number of fields.
 */
export const JOIN_FORM_LABELS: readonly (readonly [section: string, labels: readonly string[]])[] = [
  ['基本信息', ['企业名称', '企业地址', '办公电话', '统一社会信用代码', '所属行业', '企业成立时间', '主要产品']],
  ['企业负责人', ['姓名', '性别', '职务', '手机', '已加入何种商协会并担任何职务']],
  ['联系人', ['姓名', '手机', '邮箱', '本会意见']],
]

/** The rules that give a label its kind, checked in this order; a later match replaces an earlier one. */
const KIND_RULES: readonly [test: (label: string) => boolean, kind: FieldKind][] = [
  [(label) => label.includes('性别'), 'sex'],
  [(label) => label.includes('邮箱'), 'email'],
  [(label) => label.includes('时间') || label.includes('生日'), 'date'],
  [(label) => label.includes('地区和国家') || label.includes('已加入何种'), 'longText'],
  [(label) => label.includes('手机'), 'mobile'],
  [(label) => label === '本会意见', 'hidden'],
]

export function fieldKind(label: string): FieldKind {
  let kind: FieldKind = 'text'
  for (const [test, matched] of KIND_RULES) if (test(label)) kind = matched
  return kind
}

/** The chamber's opinion: never shown, sent as one space unless a saved form holds another value. */
export const HIDDEN_START = ' '

/** Kinds drawn as one-line text fields: trimmed on every change, saving the form when they lose focus. */
export const SINGLE_LINE_KINDS: readonly FieldKind[] = ['text', 'email', 'mobile', 'date']

const LONG_LABEL = 6

export const JOIN_SECTIONS: readonly JoinSection[] = (() => {
  let index = 0
  return JOIN_FORM_LABELS.map(([title, labels]) => ({
    title,
    fields: labels.map((label): JoinField => {
      index += 1
      const kind = fieldKind(label)
      return {
        name: `values${index}`,
        label,
        kind,
        placeholder: kind === 'sex' || kind === 'date' ? '请选择' : '必填',
        labelWidth: [...label].length > LONG_LABEL ? '200' : '',
      }
    }),
  }))
})()

export const JOIN_FIELDS: readonly JoinField[] = JOIN_SECTIONS.flatMap((section) => section.fields)

/** The message of a field that fails its rule. */
export const requiredMessage = (field: JoinField) => `请输入${field.label}`

/**
 * Whether a value passes its field's rule: required (the hidden field always
 * passes); a mobile field's value must read as a number.
 */
export function fieldValid(field: JoinField, value: string): boolean {
  if (field.kind === 'hidden') return true
  if (value.trim() === '') return false
  if (field.kind === 'mobile') return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())
  return true
}
