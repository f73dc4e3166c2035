/*
 * Checks the CSV writer from single cells up to the whole file: formula guarding, quoting, the
 * byte-order mark, and the helpers that round numbers or turn text into them.
 */
import { describe, expect, it } from 'vitest'
import { neutraliseText, numberOrText, roundCell, sheetFileText, sheetText } from './sheet'

describe('neutraliseText', () => {
  it.each([
    ['=cmd|"/c calc"!A1', `'=cmd|"/c calc"!A1`],
    ['+1+1', "'+1+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', "'\r=1"],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
    ['圆形', '圆形'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(neutraliseText(text)).toBe(expected)
  })
})

describe('sheetText', () => {
  it('writes numbers bare and quotes text only where CSV or a neutralised formula needs it', () => {
    const text = sheetText({
      head: ['形状', 'Size (ct)'],
      rows: [
        ['圆形', 1.01, -35.5, 'a,b', 'say "hi"', '=cmd', 'two\nlines', Number.NaN],
        ['', 0, 58001, '-', '', '', '', ''],
      ],
    })
    // The number -35.5 stays bare while the text "-" gets an apostrophe and quotes. NaN becomes an
    // empty cell, and the last empty item comes from the closing CRLF.
    expect(text.split('\r\n')).toEqual(['形状,Size (ct)', `圆形,1.01,-35.5,"a,b","say ""hi""","'=cmd","two\nlines",`, `,0,58001,"'-",,,,`, ''])
  })

  it('starts the file with the UTF-8 byte-order mark, once', () => {
    const file = sheetFileText({ head: ['颜色'], rows: [['D']] })
    expect([...file].slice(0, 3)).toEqual(['\uFEFF', '颜', '色'])
    expect(new TextEncoder().encode(file).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]))
  })
})

describe('cells', () => {
  // "1e3" stays text although `Number` would read it as 1000, because only plain digits with an
  // optional sign and decimals match.
  it.each([
    ['57', 57],
    ['57.5', 57.5],
    ['-3', -3],
    [' 3 ', 3],
    ['3-5', '3-5'],
    ['1e3', '1e3'],
    ['', ''],
    ['7,000', '7,000'],
  ])('numberOrText(%j) → %j', (text, expected) => {
    expect(numberOrText(text)).toBe(expected)
  })

  // 1.005 * 100 falls just under 100.5 in floating point; the added epsilon lifts it so it rounds
  // to 1.01.
  it.each([
    [0.1 + 0.2, 2, 0.3],
    [1.005, 2, 1.01],
    [9801.98019801, 2, 9801.98],
    [12.5, 0, 13],
  ])('roundCell(%d, %d) → %d', (value, decimals, expected) => {
    expect(roundCell(value, decimals)).toBe(expected)
  })
})
