import { encodePng } from './png'

/** Pictures of the seed data drawn per pixel: a stone's studio photo, its certificate scan, clarity plot and proportions diagram, the suppliers' emblems. */

type Colour = [number, number, number]
/** The colour at a point, both coordinates in picture widths (y runs to height ÷ width). */
type Sampler = (x: number, y: number) => Colour

const WHITE: Colour = [255, 255, 255]
const INK: Colour = [40, 48, 66]
const NAVY: Colour = [29, 43, 79]
const GOLD: Colour = [201, 169, 110]
const RED: Colour = [200, 40, 48]
const GREEN: Colour = [40, 140, 80]

const mix = (a: Colour, b: Colour, f: number): Colour => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f]

function hashOf(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

/** A repeatable value in [0, 1) for an integer key under a seed. */
const noise = (seed: number, key: number) => (Math.imul(seed ^ Math.imul(key + 1, 2654435761), 2246822519) >>> 0) / 4294967296

/** Renders a sampler with four samples a pixel, so that edges are smooth. */
function render(width: number, height: number, sample: Sampler): Buffer {
  const offsets = [0.25, 0.75]
  return encodePng(width, height, (px, py) => {
    let sum: Colour = [0, 0, 0]
    for (const ox of offsets)
      for (const oy of offsets) {
        const [r, g, b] = sample((px + ox) / width, (py + oy) / width)
        sum = [sum[0] + r / 4, sum[1] + g / 4, sum[2] + b / 4]
      }
    return [Math.round(sum[0]), Math.round(sum[1]), Math.round(sum[2])]
  })
}

const SECTOR = Math.PI / 8
type Point = readonly [number, number]
const polar = (radius: number, degrees: number): Point => [radius * Math.sin((degrees * Math.PI) / 180), -radius * Math.cos((degrees * Math.PI) / 180)]

// The crown of a round brilliant in unit radius: the table, then star, bezel and upper-girdle facets around it.
const CROWN: readonly (readonly Point[])[] = [
  Array.from({ length: 8 }, (_, i) => polar(0.5, i * 45 + 22.5)),
  ...Array.from({ length: 8 }, (_, i) => {
    const a = i * 45 + 22.5
    return [
      [polar(0.5, a), polar(0.5, a + 45), polar(0.78, a + 22.5)],
      [polar(0.5, a), polar(0.78, a - 22.5), polar(1, a), polar(0.78, a + 22.5)],
      [polar(0.78, a + 22.5), polar(1, a), polar(1, a + 22.5)],
      [polar(0.78, a + 22.5), polar(1, a + 22.5), polar(1, a + 45)],
    ]
  }).flat(),
]

function isInside(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]
    const [xj, yj] = polygon[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/**
 * Where a point falls on a round brilliant seen from above (unit radius): -1 outside, 0 the table, else a facet number.
 * `edge` is the distance to the nearest facet boundary, for drawing the facet lines.
 */
function brilliantFacet(dx: number, dy: number): { facet: number; edge: number } {
  const r = Math.hypot(dx, dy)
  if (r > 1) return { facet: -1, edge: r - 1 }
  const facet = CROWN.findIndex((polygon) => isInside(dx, dy, polygon))
  // The slivers between the facets' straight edges and the round girdle.
  if (facet < 0) return { facet: CROWN.length, edge: 1 - r }
  const polygon = CROWN[facet]
  const edge = Math.min(...polygon.map((point, i) => distanceToSegment(dx, dy, point, polygon[(i + 1) % polygon.length])))
  return { facet, edge }
}

/** A studio photo: the stone lit from above on a soft grey ground. */
export function stonePhotoPng(seed: string, size = 160): Buffer {
  const key = hashOf(seed)
  const tint: Colour = mix([250, 250, 252], [255, 246, 226], noise(key, 99) * 0.6)
  return render(size, size, (x, y) => {
    const ground = mix([246, 247, 249], [206, 210, 218], Math.min(1, Math.hypot(x - 0.5, y - 0.45) * 1.6))
    const [dx, dy] = [(x - 0.5) / 0.36, (y - 0.5) / 0.36]
    const { facet, edge } = brilliantFacet(dx, dy)
    if (facet < 0) return mix([150, 155, 165], ground, Math.min(1, edge * 12 + 0.55))
    // Contrast as a photo shows it: a bright table, facets from near black to white, a few flashes of fire.
    const light = facet === 0 ? 0.6 + 0.3 * (1 - Math.hypot(dx + 0.3, dy + 0.3)) : Math.pow(noise(key, facet), 1.4)
    let body = mix([34, 40, 54], tint, Math.max(0, Math.min(1, light)))
    const fire = noise(key, facet + 200)
    if (facet > 0 && fire > 0.82) body = mix(body, fire > 0.91 ? [110, 160, 255] : [255, 186, 110], 0.3)
    return edge < 0.01 ? mix(body, [225, 230, 240], 0.5) : body
  })
}

/** The line drawing of a crown or pavilion view, with the inclusions marked. */
function plotView(dx: number, dy: number, isCrown: boolean, marks: readonly [number, number, boolean][]): Colour | undefined {
  for (const [mx, my, isRed] of marks) if (Math.hypot(dx - mx, dy - my) < 0.045) return isRed ? RED : GREEN
  const r = Math.hypot(dx, dy)
  if (Math.abs(r - 1) < 0.012) return INK
  if (r > 1) return undefined
  if (isCrown) return brilliantFacet(dx, dy).edge < 0.008 ? INK : undefined
  const angle = Math.atan2(dy, dx) + Math.PI
  const within = angle % (SECTOR * 2)
  return Math.min(within, SECTOR * 2 - within) * r < 0.008 || Math.abs(r - 0.18) < 0.008 ? INK : undefined
}

function clarityPlot(key: number): Sampler {
  const marks = Array.from({ length: 2 + Math.floor(noise(key, 1) * 4) }, (_, i): [number, number, boolean, boolean] => {
    const a = noise(key, 10 + i) * 2 * Math.PI
    const r = 0.15 + noise(key, 20 + i) * 0.7
    return [Math.cos(a) * r, Math.sin(a) * r, noise(key, 30 + i) < 0.75, noise(key, 40 + i) < 0.5]
  })
  const onView = (isCrown: boolean) => marks.filter((mark) => mark[3] === isCrown).map(([mx, my, isRed]): [number, number, boolean] => [mx, my, isRed])
  const [crown, pavilion] = [onView(true), onView(false)]
  return (x, y) => {
    const left = plotView((x - 0.27) / 0.22, (y - 0.25) / 0.22, true, crown)
    const right = plotView((x - 0.73) / 0.22, (y - 0.25) / 0.22, false, pavilion)
    return left ?? right ?? WHITE
  }
}

function distanceToSegment(x: number, y: number, [ax, ay]: readonly number[], [bx, by]: readonly number[]): number {
  const [vx, vy] = [bx - ax, by - ay]
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
  return Math.hypot(x - ax - t * vx, y - ay - t * vy)
}

/** The proportions diagram: the stone in profile with the table, girdle and depth marked. */
function proportions(): Sampler {
  const squash = (lines: number[][][]) => lines.map((line) => line.map(([px, py]) => [px, py * 0.6]))
  const [outline] = squash([[[0.34, 0.3], [0.66, 0.3], [0.86, 0.44], [0.86, 0.46], [0.5, 0.82], [0.14, 0.46], [0.14, 0.44], [0.34, 0.3]]])
  const facets = squash([[[0.34, 0.3], [0.26, 0.44]], [[0.66, 0.3], [0.74, 0.44]], [[0.42, 0.3], [0.38, 0.44]], [[0.58, 0.3], [0.62, 0.44]], [[0.14, 0.46], [0.5, 0.82]], [[0.36, 0.46], [0.5, 0.82]], [[0.64, 0.46], [0.5, 0.82]]])
  const guides = squash([[[0.34, 0.22], [0.66, 0.22]], [[0.14, 0.9], [0.86, 0.9]], [[0.93, 0.3], [0.93, 0.82]]])
  return (x, y) => {
    for (let i = 0; i + 1 < outline.length; i++) if (distanceToSegment(x, y, outline[i], outline[i + 1]) < 0.006) return INK
    if (facets.some(([a, b]) => distanceToSegment(x, y, a, b) < 0.003)) return mix(INK, WHITE, 0.45)
    if (guides.some(([a, b]) => distanceToSegment(x, y, a, b) < 0.003)) return [60, 110, 190]
    return WHITE
  }
}

/** The certificate scan: a bordered page with a navy head band, text lines, the plot and the laboratory's seal. */
function certificate(key: number): Sampler {
  const plot = clarityPlot(key)
  return (x, height) => {
    const y = height / 1.3
    if (x < 0.04 || x > 0.96 || y < 0.03 || y > 0.97) return [236, 238, 242]
    if (x < 0.06 || x > 0.94 || y < 0.05 || y > 0.95) return mix(GOLD, WHITE, 0.35)
    if (y < 0.16) return y > 0.09 && y < 0.12 && x > 0.3 && x < 0.7 ? mix(NAVY, WHITE, 0.8) : NAVY
    const line = Math.floor((y - 0.22) / 0.055)
    const inLine = (y - 0.22) % 0.055 < 0.018
    if (line >= 0 && line < 9 && inLine && x > 0.1 && x < 0.1 + 0.28 + noise(key, 50 + line) * 0.12) return mix(INK, WHITE, 0.7)
    if (x > 0.54 && x < 0.9 && height > 0.29 && height < 0.47) return plot((x - 0.54) / 0.36, (height - 0.29) / 0.36)
    const seal = Math.hypot(x - 0.78, height - 1.04)
    if (Math.abs(seal - 0.09) < 0.008 || (seal < 0.06 && Math.abs(seal - 0.04) < 0.006)) return mix(GOLD, WHITE, 0.1)
    return WHITE
  }
}

/** The laboratory pictures named by a certificate number: "<no>" the scan, "<no>-plot" and "<no>-girdle" its diagrams. */
export function certificatePng(name: string, size = 240): Buffer {
  const key = hashOf(name.replace(/-(plot|girdle)$/, ''))
  if (name.endsWith('-plot')) return render(size, Math.round(size * 0.5), clarityPlot(key))
  if (name.endsWith('-girdle')) return render(size, Math.round(size * 0.6), proportions())
  return render(size, Math.round(size * 1.3), certificate(key))
}

// Jewel tones for the suppliers' emblems: dark and light end of each tile's gradient.
const EMBLEM_TONES: readonly (readonly [Colour, Colour])[] = [
  [[22, 36, 76], [64, 96, 168]],
  [[18, 72, 78], [52, 142, 140]],
  [[92, 62, 28], [196, 156, 98]],
  [[58, 40, 110], [122, 100, 196]],
  [[110, 34, 44], [200, 96, 92]],
  [[28, 70, 48], [72, 150, 104]],
]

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
  const tones = EMBLEM_TONES[hashOf(seed) % EMBLEM_TONES.length]
  return render(size, size, (x, y) => emblemSample(x, y, tones) ?? WHITE)
}
