/*
 * Runs the compression step on small output folders built from a map of file names to contents,
 * then looks at the .br and .gz copies on disk. One test proves that the copies decode to the
 * original text, the other that certain files end up with no copy.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useOutputFolders } from './output-fixture'
import { precompressBuild } from './compress-plugin'

const outDir = useOutputFolders()

/**
 * Two hundred repeats compress well, so both copies come out smaller than the file, which is the
 * condition for writing them.
 */
const text = (word: string) => `${word} `.repeat(200)

describe('pre-compressing the build', () => {
  it('leaves a brotli and a gzip copy of each text file that decode to the file', () => {
    const files = {
      'index.html': text('<p>'),
      'assets/index-Ab12.js': text('boot();'),
      'assets/index-Cd34.css': text('a{}'),
      'manifest.webmanifest': text('{}'),
    }
    const dir = outDir(files)
    precompressBuild(dir)
    for (const [name, content] of Object.entries(files)) {
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`))).toString()).toBe(content)
      expect(gunzipSync(readFileSync(path.join(dir, `${name}.gz`))).toString()).toBe(content)
    }
  })

  const earlierCopies = (name: string) => ({ [`${name}.br`]: 'earlier build', [`${name}.gz`]: 'earlier build' })
  // Each row is kept out by a different rule. The picture holds compressible text, so only its
  // extension excludes it; .vite is skipped because the folder walk ignores names starting with a
  // dot; x() is three bytes, and a gzip header and trailer alone take 18. The last row starts with
  // copies in place, so it passes only if they are deleted.
  it.each([
    ['a picture', 'icons/icon-192.png', text('png'), {}],
    ['build metadata', '.vite/manifest.json', text('{}'), {}],
    ['a file too small to gain, dropping the copies an earlier build left', 'sw-strategy.js', 'x()', earlierCopies('sw-strategy.js')],
  ])('writes no copy of %s', (_kind, name, content, earlier) => {
    const dir = outDir({ [name]: content, ...earlier })
    precompressBuild(dir)
    expect([existsSync(path.join(dir, `${name}.br`)), existsSync(path.join(dir, `${name}.gz`))]).toEqual([false, false])
  })
})
