import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { listOutputFiles, outputStep } from './build-output.ts'

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml)$/

/** The encodings the server can send a file in, by the suffix of the copy that holds it. */
const ENCODERS: Record<'.br' | '.gz', (data: Buffer) => Buffer> = {
  '.br': (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => gzipSync(data, { level: 9 }),
}

/**
 * Writes a brotli and a gzip copy beside a text file, each only when it is smaller than the file (else
 * there is no copy, and the server sends the file as it is).
 */
export function precompressFile(file: string): void {
  const data = readFileSync(file)
  for (const [suffix, encode] of Object.entries(ENCODERS)) {
    const packed = encode(data)
    // A copy left by an earlier build into the same folder would be sent in place of the new file.
    if (packed.length < data.length) writeFileSync(file + suffix, packed)
    else rmSync(file + suffix, { force: true })
  }
}

/** Pre-compresses every compressible file of the output folder. */
export function precompressBuild(outDir: string): void {
  for (const file of listOutputFiles(outDir)) if (COMPRESSIBLE.test(file)) precompressFile(path.join(outDir, file))
}

/**
 * Leaves brotli and gzip copies of the build's text files for the server to send, so nothing is
 * compressed per request. Listed after the worker step: the worker must be compressed as stamped.
 */
export function compressPlugin(): Plugin {
  return outputStep('brillora-compress', precompressBuild)
}
