/*
 * Checks that server links are repaired first and accepted only afterwards as http(s) addresses,
 * with the empty text as the one answer for a refusal, and that a link can be cut at its query.
 */
import { describe, expect, it } from 'vitest'
import { linkPath, safeHttpUrl } from './link'

describe('safeHttpUrl', () => {
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['  HTTP://img.example.com/a.jpg ', 'HTTP://img.example.com/a.jpg'],
    ['http:\\\\img.example.com\\v\\1.JPG?x=1', 'http://img.example.com/v/1.JPG?x=1'],
    ['//https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['//cdn.example.com/page', 'https://cdn.example.com/page'],
    ['http://host:8080', 'http://host:8080'],
    ['http://host/a b.jpg', 'http://host/a%20b.jpg'],
  ])('keeps and repairs %j', (link, expected) => {
    expect(safeHttpUrl(link)).toBe(expected)
  })

  it.each([
    'javascript:alert(1)//http://x.com',
    'JaVaScRiPt:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'ftp://host/a.jpg',
    'httpx://host',
    'http://',
    'http:/host/a.jpg',
    'https://user@evil.example/a',
    'http://host/\u0000a',
    'http://host/a\u0085b',
    'http://host/a\u2029b',
    'java\tscript:alert(1)',
    'http://host/a\nb.jpg',
    'http://ho st/a.jpg',
    'www.example.com/p?u=http://x',
    '',
    42,
    null,
    { href: 'http://x.com' },
  ])('refuses %j', (link) => {
    expect(safeHttpUrl(link)).toBe('')
  })

  it('cuts a link at its query', () => {
    expect(linkPath('http://h/a.mp4?t=1?u=2')).toBe('http://h/a.mp4')
    expect(linkPath('http://h/a')).toBe('http://h/a')
  })
})
