import { crc32, deflateSync } from 'node:zlib'

type Pixel = (x: number, y: number) => [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, crc])
}

/** A small truecolour PNG drawn by the pixel function. */
export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A placeholder: a pale stone outline on a tint picked from the seed text. */
export function placeholderPng(seed: string, size = 160): Buffer {
  let hash = 0
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  const base: [number, number, number] = [200 + (hash % 40), 210 + ((hash >> 8) % 35), 225 + ((hash >> 16) % 30)]
  const centre = size / 2
  return encodePng(size, size, (x, y) => {
    const distance = Math.abs(x - centre) + Math.abs(y - centre * 0.9) * 1.2
    if (distance < size * 0.3) return [245, 248, 255]
    if (distance < size * 0.33) return [120, 140, 190]
    return base
  })
}
