/** Server-supplied links: repaired, then accepted only as http(s) addresses. */

// Host (letters of any script, digits, dots, hyphens, a port, an IPv6 literal), then anything without blanks.
const HTTP_URL = /^https?:\/\/[\p{L}\p{N}._~\-:[\]]+(?:[/?#]\S*)?$/iu

// Control characters and blanks can hide a scheme or split an address; a sound link has none.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this finds
const UNSAFE_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/

function hasUnsafeCharacter(link: string): boolean {
  return UNSAFE_CHARACTER.test(link)
}

/** Mends the forms the stock feeds send: backslashes, a stray "//" before "http", protocol-relative "//host". */
export function repairLink(text: unknown): string {
  if (typeof text !== 'string') return ''
  // Picture names with blanks are common in the feeds; an encoded blank keeps them working.
  let link = text.trim().replace(/\\/g, '/').replace(/ /g, '%20')
  if (/^\/\/http/i.test(link)) link = link.slice(2)
  else if (link.startsWith('//')) link = 'https:' + link
  return link
}

/** The repaired link when it is an http:// or https:// address with a host; otherwise the empty text. */
export function safeHttpUrl(text: unknown): string {
  const link = repairLink(text)
  return !hasUnsafeCharacter(link) && HTTP_URL.test(link) ? link : ''
}

/** The part of a link before its first "?". */
export function linkPath(link: string): string {
  const query = link.indexOf('?')
  return query < 0 ? link : link.slice(0, query)
}
