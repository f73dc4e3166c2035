/** The profile fields the edit screen may change, with the label each row shows. */
export const EDIT_FIELDS = {
  avatar: 'message.person.avatar',
  realname: 'message.person.user_name',
  mobile: 'message.login.contact_tel',
  email: 'message.person.email',
  company: 'message.login.company',
  borough: 'message.person.location',
} as const

export type EditField = keyof typeof EDIT_FIELDS

/** Fields a restricted member (type 1 or 22) cannot change. */
export const RESTRICTED_FIELDS: readonly EditField[] = ['realname', 'mobile']

/** The launch label as a known field; anything else edits nothing, so a link cannot name another column. */
export function editFieldOf(label: unknown, isRestricted: boolean): EditField | '' {
  if (typeof label !== 'string' || !Object.hasOwn(EDIT_FIELDS, label)) return ''
  const field = label as EditField
  return isRestricted && RESTRICTED_FIELDS.includes(field) ? '' : field
}
