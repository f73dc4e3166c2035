export interface ImageType {
  mime: string
  extension: string
}

/** The image type named by the file's first bytes; the client's file name and type are not trusted. */
export function detectImage(bytes: Buffer): ImageType | undefined {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mime: 'image/png', extension: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', extension: 'jpg' }
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
    return { mime: 'image/gif', extension: 'gif' }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' }
  if (starts(0x42, 0x4d) && bytes.length > 26) return { mime: 'image/bmp', extension: 'bmp' }
  return undefined
}
