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

type Colour = [number, number, number]

// Jewel tones for the suppliers' emblems: dark and light end of each tile's gradient.
const EMBLEM_TONES: readonly (readonly [Colour, Colour])[] = [
  [[22, 36, 76], [64, 96, 168]],
  [[18, 72, 78], [52, 142, 140]],
  [[92, 62, 28], [196, 156, 98]],
  [[58, 40, 110], [122, 100, 196]],
  [[110, 34, 44], [200, 96, 92]],
  [[28, 70, 48], [72, 150, 104]],
]

const mix = (a: Colour, b: Colour, f: number): Colour => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f]

/** The colour of one sample of the emblem, in unit coordinates; undefined outside the rounded tile. */
function emblemSample(x: number, y: number, tones: readonly [Colour, Colour]): Colour | undefined {
  const corner = 0.2
  const cx = Math.min(Math.max(x, corner), 1 - corner)
  const cy = Math.min(Math.max(y, corner), 1 - corner)
  if (Math.hypot(x - cx, y - cy) > corner) return undefined
  const ground = mix(tones[0], tones[1], Math.max(0, 1 - Math.hypot(x - 0.3, y - 0.25) * 1.2))
  const [top, girdle, culet, tableHalf, girdleHalf] = [0.33, 0.45, 0.76, 0.17, 0.3]
  const dx = x - 0.5
  let facet = -1
  if (y >= top && y <= girdle) {
    const half = tableHalf + ((girdleHalf - tableHalf) * (y - top)) / (girdle - top)
    if (Math.abs(dx) <= half) facet = Math.floor(((dx / half + 1) / 2) * 4)
  } else if (y > girdle && y <= culet) {
    const half = (girdleHalf * (culet - y)) / (culet - girdle)
    if (Math.abs(dx) <= half) facet = 4 + Math.floor(((dx / half + 1) / 2) * 6)
  }
  if (facet >= 0) return mix(ground, [255, 255, 255], [0.95, 0.7, 0.85, 0.6, 0.55, 0.9, 0.7, 0.8, 0.6, 0.85][Math.min(facet, 9)])
  const ring = Math.abs(Math.hypot(dx, y - 0.54) - 0.37)
  return ring < 0.008 ? mix(ground, [241, 226, 191], 0.7) : ground
}

/** A supplier's emblem: a white faceted stone in a gold ring on a jewel-toned rounded tile, the tone picked from the seed text. */
export function emblemPng(seed: string, size = 96): Buffer {
  let hash = 0
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  const tones = EMBLEM_TONES[hash % EMBLEM_TONES.length]
  const white: Colour = [255, 255, 255]
  return encodePng(size, size, (px, py) => {
    let sum: Colour = [0, 0, 0]
    for (const [ox, oy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      const sample = emblemSample((px + ox) / size, (py + oy) / size, tones) ?? white
      sum = [sum[0] + sample[0] / 4, sum[1] + sample[1] / 4, sum[2] + sample[2] / 4]
    }
    return [Math.round(sum[0]), Math.round(sum[1]), Math.round(sum[2])]
  })
}
