/*
 * Runs the replacement on short pieces of compiled catalogue code and compares the whole output,
 * so a change to anything around a plain-text entry fails too.
 */
import { describe, expect, it } from 'vitest'
import { inlineStaticMessages } from './static-messages-plugin'

const plain = (text: string) => `{"t":0,"b":{"t":2,"i":[{"t":3}],"s":${JSON.stringify(text)}}}`
/**
 * Its part list holds three parts, one of them a placeholder, while the pattern accepts only a
 * list of one bare static part.
 */
const counted = '{"t":0,"b":{"t":2,"i":[{"t":3,"v":"已选"},{"t":4,"k":"num"},{"t":3,"v":"件"}]}}'

describe('inlineStaticMessages', () => {
  it.each([
    ['a plain text', '系统繁忙！请稍后再试！'],
    ['quotes, a backslash and a line break', 'say "hi" \\ and\nthen'],
    ['the title brackets', '《用户协议》'],
  ])('writes an entry of %s back as that text', (_, text) => {
    const code = `export default { tips: { a: ${plain(text)}, b: ${counted} } }`
    expect(inlineStaticMessages(code)).toBe(`export default { tips: { a: ${JSON.stringify(text)}, b: ${counted} } }`)
  })

  it('reads the entries also when the compiled code was reprinted with spacing and bare keys', () => {
    const code = 'const resource = { tips: {\n\t\ttips: {\n\t\t\tt: 0,\n\t\t\tb: { t: 2, i: [{ t: 3 }], s: "提示" }\n\t\t}\n} }'
    expect(inlineStaticMessages(code)).toBe('const resource = { tips: {\n\t\ttips: "提示"\n} }')
  })

  it('leaves entries with placeholders, and other code, compiled as they are', () => {
    // `b` has a text but no `i` list, which the pattern requires, so it must stay an object.
    const code = `const a = ${counted}; const b = { t: 0, b: { t: 2, s: "no parts" } }`
    expect(inlineStaticMessages(code)).toBe(code)
  })
})
