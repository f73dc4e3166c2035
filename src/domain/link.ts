/** Server-supplied links: repaired, then accepted only as http(s) addresses. */

const HTTP_URL = /^https?:\/\/[^\s/?#\\@]+(?:[/?#]\S*)?$/i
// Control characters and blanks can hide a scheme or split an address; a sound link has none.
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/

/** Mends the forms the stock feeds send: backslashes, a stray "//" before "http", protocol-relative "//host". */
export function repairLink(text: unknown): string {
  if (typeof text !== 'string') return ''
  let link = text.trim().replace(/\\/g, '/')
  if (/^\/\/http/i.test(link)) link = link.slice(2)
  else if (link.startsWith('//')) link = 'https:' + link
  return link
}

/** The repaired link when it is an http:// or https:// address with a host; otherwise the empty text. */
export function safeHttpUrl(text: unknown): string {
  const link = repairLink(text)
  return !UNSAFE_CHARACTER.test(link) && HTTP_URL.test(link) ? link : ''
}

/** The part of a link before its first "?". */
export function linkPath(link: string): string {
  const query = link.indexOf('?')
  return query < 0 ? link : link.slice(0, query)
}
