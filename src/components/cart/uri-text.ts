/** Whole-URI percent-encoding of texts the server expects encoded (order context, remark, invoice address). */

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** `encodeURI` of the text; a broken UTF-16 half becomes U+FFFD instead of throwing. */
export function encodeUriText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** The text with percent escapes undone; text that is not validly escaped comes back unchanged. */
export function decodeUriText(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
