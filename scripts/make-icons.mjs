// Draws the app icons (a white brilliant on the theme navy) into public/icons/ as PNG files.
// Built-in modules only; run `node scripts/make-icons.mjs` after changing the drawing and commit the output.
import { mkdirSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

const NAVY = [0x1d, 0x2b, 0x4f]
const STONE = [0xf5, 0xf7, 0xfb]
const OUT_DIR = new URL('../public/icons/', import.meta.url)

// The stone's outline in unit coordinates: table corners, girdle ends, culet.
const OUTLINE = [
  [0.34, 0.28],
  [0.66, 0.28],
  [0.8, 0.42],
  [0.5, 0.78],
  [0.2, 0.42],
]
const GIRDLE = { top: 0.41, bottom: 0.435 }

/** `any` icons sit on a rounded tile; maskable ones bleed to the edge with the stone inside the safe circle. */
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-192.png', size: 192, maskable: true },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
]

function insidePolygon(x, y, points) {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function insideRoundedTile(x, y) {
  const radius = 0.22
  const cx = Math.min(Math.max(x, radius), 1 - radius)
  const cy = Math.min(Math.max(y, radius), 1 - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

/** What one sample point shows: transparent, navy or the stone. */
function sample(x, y, maskable) {
  if (!maskable && !insideRoundedTile(x, y)) return null
  // Maskable icons shrink the stone towards the centre so it stays inside the 80 % safe zone.
  const scale = maskable ? 0.78 : 1
  const sx = (x - 0.5) / scale + 0.5
  const sy = (y - 0.5) / scale + 0.5 + 0.03
  const onStone = insidePolygon(sx, sy, OUTLINE) && !(sy > GIRDLE.top && sy < GIRDLE.bottom)
  return onStone ? STONE : NAVY
}

function drawRgba(size, maskable) {
  const grid = 4
  const pixels = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (let i = 0; i < grid * grid; i++) {
        const colour = sample((px + ((i % grid) + 0.5) / grid) / size, (py + (Math.floor(i / grid) + 0.5) / grid) / size, maskable)
        if (!colour) continue
        r += colour[0]
        g += colour[1]
        b += colour[2]
        a += 1
      }
      const offset = (py * size + px) * 4
      if (a > 0) pixels.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (grid * grid))], offset)
    }
  }
  return pixels
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const checksum = Buffer.alloc(4)
  checksum.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, checksum])
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

mkdirSync(OUT_DIR, { recursive: true })
for (const icon of ICONS) {
  writeFileSync(new URL(icon.file, OUT_DIR), encodePng(icon.size, drawRgba(icon.size, icon.maskable)))
  console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`)
}
