/**
 * The interface artwork the seeded settings name (banners, menu and tab icons, the login background, avatars…),
 * drawn as SVG from code: navy and champagne gradients with faceted stones, no words but the brand.
 */

type Point = readonly [number, number]

const NAVY = '#1d2b4f'
const NAVY_DEEP = '#0e1630'
const GOLD = '#c9a96e'
const GOLD_LIGHT = '#f1e2bf'
const GREY = '#9aa1ae'

/**
 * Rounds to one decimal to keep the markup short; going back through Number drops a trailing zero,
 * so 12.04 is written as 12 and 12.06 as 12.1.
 */
const fixed = (value: number) => Number(value.toFixed(1))
const points = (list: readonly Point[]) => list.map(([x, y]) => `${fixed(x)},${fixed(y)}`).join(' ')

/**
 * FNV-1a over the text. Math.imul keeps the product to 32 bits and the unsigned shift keeps it
 * from going negative, which menuTile relies on when it takes the hash modulo a list length.
 */
function hashOf(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

/** A repeatable sequence in [0, 1) for facet shading and scattered sparkles. */
function sequence(seed: string): () => number {
  // The shift and xor steps below turn zero into zero for good, so a zero hash is replaced by 1.
  // The same seed always yields the same run of numbers, which keeps every picture identical
  // between calls.
  let state = hashOf(seed) || 1
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // The xor steps leave a signed 32-bit value; the unsigned shift moves it to 0…2^32-1 before
    // the division, so the result never reaches 1.
    return (state >>> 0) / 4294967296
  }
}

/**
 * The slice setting makes the drawing fill its box and crops the overflow instead of leaving bars.
 * Body and defs go in as markup, so callers pass finished elements.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice"><defs>${defs}</defs>${body}</svg>`
}

/**
 * Spreads the colours evenly: three stops land at 0%, 50% and 100%. The direction is in fractions
 * of the painted shape's box and runs corner to corner by default. Math.max prevents 0/0 when
 * there is a single colour.
 */
function linear(id: string, stops: readonly string[], [x1, y1, x2, y2] = [0, 0, 1, 1]): string {
  const offsets = stops.map((color, index) => `<stop offset="${fixed((index / Math.max(1, stops.length - 1)) * 100)}%" stop-color="${color}"/>`).join('')
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${offsets}</linearGradient>`
}

/**
 * Both stops use the same colour and only the opacity falls to zero, so the glow blends into
 * whatever lies beneath it without a visible rim.
 */
function glow(id: string, color: string, opacity = 0.55): string {
  return `<radialGradient id="${id}"><stop offset="0%" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="100%" stop-color="${color}" stop-opacity="0"/></radialGradient>`
}

/**
 * Paints all the fills first and all the outlines after them, so no facet covers a neighbour's
 * edge. Each polygon takes one number from the sequence, so reordering or inserting polygons
 * changes the shading of those that follow. Opacity is multiplied by 100 before rounding and
 * divided after, which keeps three decimals: 0.4567 becomes 0.457, where rounding directly would
 * give 0.5.
 */
function facets(polygons: readonly (readonly Point[])[], seed: string, tint: string, line: string, light: [number, number]): string {
  const next = sequence(seed)
  const [low, high] = light
  return polygons
    .map((polygon) => `<polygon points="${points(polygon)}" fill="${tint}" fill-opacity="${fixed((low + next() * (high - low)) * 100) / 100}"/>`)
    .concat(polygons.map((polygon) => `<polygon points="${points(polygon)}" fill="none" stroke="${line}" stroke-opacity="0.7" stroke-width="1" stroke-linejoin="round"/>`))
    .join('')
}

/** A round brilliant in profile: crown of star, bezel and girdle facets over a pavilion meeting at the culet. */
function brilliantProfile(cx: number, cy: number, width: number, seed: string, tint = '#ffffff', line = '#ffffff', light: [number, number] = [0.12, 0.8]): string {
  // All proportions derive from the width. For width 100 centred on 0,0 the table's five points
  // run from -28 to 28 at y -20, the girdle's nine points from -50 to 50 at y 0, and the culet
  // lies at y 52. The cy argument is therefore the girdle line, not the middle of the drawing.
  const half = width / 2
  const top = cy - width * 0.2
  const table = Array.from({ length: 5 }, (_, i): Point => [cx - width * 0.28 + i * width * 0.14, top])
  const girdle = Array.from({ length: 9 }, (_, j): Point => [cx - half + j * (width / 8), cy])
  const culet: Point = [cx, cy + width * 0.52]
  const polygons: Point[][] = []
  // Each of the four table segments spans two girdle steps, which is why the girdle index is
  // doubled. One segment gives three triangles, so the last one ends exactly at girdle[8].
  for (let i = 0; i < 4; i++) {
    polygons.push([table[i], girdle[2 * i], girdle[2 * i + 1]], [table[i], table[i + 1], girdle[2 * i + 1]], [table[i + 1], girdle[2 * i + 1], girdle[2 * i + 2]])
  }
  for (let j = 0; j < 8; j++) {
    // A point 0.16 of the width below each girdle step; a short triangle hangs down to it and two
    // long ones run from it to the culet.
    const mid: Point = [(girdle[j][0] + girdle[j + 1][0]) / 2, cy + width * 0.16]
    polygons.push([girdle[j], mid, culet], [mid, girdle[j + 1], culet], [girdle[j], girdle[j + 1], mid])
  }
  // A sliver 0.01 high whose fill is practically invisible; its outline strokes the table edge in
  // one piece. It comes last, so the number it takes from the sequence does not shift the other
  // facets' shading.
  polygons.push([table[0], table[4], [table[4][0], top + 0.01], [table[0][0], top + 0.01]])
  return facets(polygons, seed, tint, line, light)
}

/**
 * Subtracting 90 puts zero degrees at the top, and because y grows downwards in SVG the angles run
 * clockwise: 90 degrees gives the point at cx + radius, cy.
 */
const polar = (cx: number, cy: number, radius: number, degrees: number): Point => [
  cx + radius * Math.cos(((degrees - 90) * Math.PI) / 180),
  cy + radius * Math.sin(((degrees - 90) * Math.PI) / 180),
]

/** A round brilliant seen from above: octagonal table, star, bezel and upper-girdle facets. */
function brilliantTop(cx: number, cy: number, radius: number, seed: string, tint = '#ffffff', line = '#ffffff', light: [number, number] = [0.08, 0.7]): string {
  const at = (r: number, degrees: number) => polar(cx, cy, radius * r, degrees)
  // The half-step of 22.5 degrees turns the octagon so that it has a flat edge at the top rather
  // than a corner.
  const polygons: Point[][] = [Array.from({ length: 8 }, (_, i) => at(0.5, i * 45 + 22.5))]
  for (let i = 0; i < 8; i++) {
    // Each turn of 45 degrees adds a star triangle, a kite from table corner to rim, and two rim
    // triangles. For i = 0 the table corners are at 22.5 and 67.5 degrees and the star's tip is at
    // 45, on 0.78 of the radius. Neighbouring facets reuse the same angles, so they meet without
    // gaps.
    const a = i * 45 + 22.5
    polygons.push([at(0.5, a), at(0.5, a + 45), at(0.78, a + 22.5)])
    polygons.push([at(0.5, a), at(0.78, a - 22.5), at(1, a), at(0.78, a + 22.5)])
    polygons.push([at(0.78, a + 22.5), at(1, a), at(1, a + 22.5)], [at(0.78, a + 22.5), at(1, a + 22.5), at(1, a + 45)])
  }
  // The facets end in straight chords between 16 rim points; the faint disc behind them fills the
  // slivers out to a true circle.
  return `<circle cx="${fixed(cx)}" cy="${fixed(cy)}" r="${fixed(radius)}" fill="${tint}" fill-opacity="0.08"/>${facets(polygons, seed, tint, line, light)}`
}

/** A four-pointed glint. */
function sparkle(x: number, y: number, size: number, color = '#ffffff', opacity = 0.9): string {
  const s = size
  // The curves' control points sit this close to the centre, which pulls the sides inwards. At
  // size 10 the tips reach 10 units out while the control points are only 1.8 away on each axis.
  const w = size * 0.18
  return `<path d="M${fixed(x)} ${fixed(y - s)}Q${fixed(x + w)} ${fixed(y - w)} ${fixed(x + s)} ${fixed(y)}Q${fixed(x + w)} ${fixed(y + w)} ${fixed(x)} ${fixed(y + s)}Q${fixed(x - w)} ${fixed(y + w)} ${fixed(x - s)} ${fixed(y)}Q${fixed(x - w)} ${fixed(y - w)} ${fixed(x)} ${fixed(y - s)}Z" fill="${color}" fill-opacity="${opacity}"/>`
}

/**
 * The box is x, y, width and height and bounds only the centres, so arms may reach past it. Each
 * glint takes four numbers, for x, y, size and opacity, so raising the count keeps the earlier
 * ones in place. The suffix on the seed gives a different run from the facets when a banner uses
 * one name for both.
 */
function sparkles(seed: string, count: number, box: readonly [number, number, number, number], size: readonly [number, number], color = '#ffffff'): string {
  const next = sequence(`${seed}:sparkle`)
  const [x, y, width, height] = box
  return Array.from({ length: count }, () => sparkle(x + next() * width, y + next() * height, size[0] + next() * (size[1] - size[0]), color, 0.45 + next() * 0.5)).join('')
}

// Outlines of the stone shapes in unit coordinates (-1…1), for the calculator's shape pictures.
const SHAPE_OUTLINES: Record<string, (t: number) => Point> = {
  // Every outline takes t from 0 to 1 for one full turn. Here t = 0 is the top and t = 0.25 the
  // right-hand side, so the points run clockwise on screen.
  round: (t) => [Math.sin(t * 2 * Math.PI), -Math.cos(t * 2 * Math.PI)],
  oval: (t) => [0.66 * Math.sin(t * 2 * Math.PI), -0.95 * Math.cos(t * 2 * Math.PI)],
  cushion: (t) => superellipse(t, 0.92, 0.92, 3.2),
  princess: (t) => superellipse(t, 0.85, 0.85, 14),
  radiant: (t) => octagon(t, 0.68, 0.95, 0.2),
  emerald: (t) => octagon(t, 0.66, 0.95, 0.26),
  asscher: (t) => octagon(t, 0.88, 0.88, 0.3),
  // Starts at the bottom tip and runs up the right-hand side, unlike the round. That is harmless
  // to the pictures because they compare rings of the same shape by index. The last factor pulls
  // the shoulders in slightly as x grows.
  marquise: (t) => {
    const a = (t - 0.25) * 2 * Math.PI
    const x = 0.55 * Math.cos(a)
    return [x, -Math.sin(a) * 0.98 * (1 - 0.15 * Math.abs(x))]
  },
  pear: (t) => {
    // A teardrop: pointed at the top, round below.
    const a = t * 2 * Math.PI
    // Near the top both sines approach zero together, which narrows the outline to a point. The
    // half angle stays between 0 and pi, so its sine is never negative and the two sides mirror: t
    // = 0.25 gives x 0.58 and t = 0.75 gives -0.58, both at y 0.
    return [0.82 * Math.sin(a) * Math.sin(a / 2), -0.95 * Math.cos(a)]
  },
  heart: (t) => {
    const a = t * 2 * Math.PI
    const x = 16 * Math.pow(Math.sin(a), 3)
    const y = 13 * Math.cos(a) - 5 * Math.cos(2 * a) - 2 * Math.cos(3 * a) - Math.cos(4 * a)
    // The curve is 16 units to each side and has y pointing up, so it is scaled and flipped. The
    // shift centres it: the notch at t = 0 lands at about -0.45, the lobes reach about -0.91 and
    // the lower tip about 1.01.
    return [x / 17, -y / 15 - 0.12]
  },
}

/**
 * An exponent n of 2 is a plain ellipse and larger values square it off: with n = 14 and radius
 * 0.85 the 45 degree point lies at about 0.81 on both axes. The power is taken of the absolute
 * value and the sign put back, since a fractional power of a negative number is NaN.
 */
function superellipse(t: number, rx: number, ry: number, n: number): Point {
  const a = t * 2 * Math.PI
  const c = Math.cos(a)
  const s = Math.sin(a)
  return [rx * Math.sign(s) * Math.pow(Math.abs(s), 2 / n), -ry * Math.sign(c) * Math.pow(Math.abs(c), 2 / n)]
}

/**
 * Walks the perimeter by distance rather than by angle, so the points are evenly spaced along long
 * and short edges alike. The corners run clockwise from the left end of the top edge.
 */
function octagon(t: number, rx: number, ry: number, cut: number): Point {
  const corners: Point[] = [
    [-rx + cut, -ry], [rx - cut, -ry], [rx, -ry + cut], [rx, ry - cut], [rx - cut, ry], [-rx + cut, ry], [-rx, ry - cut], [-rx, -ry + cut],
  ]
  const lengths = corners.map((corner, i) => Math.hypot(corners[(i + 1) % 8][0] - corner[0], corners[(i + 1) % 8][1] - corner[1]))
  // The sixteenth of a turn moves t = 0 from that first corner to near the middle of the top edge.
  // For the emerald the perimeter is about 5.83, so the start is 0.36 along an edge of 0.8. The
  // modulo wraps values of t near 1 round to the beginning.
  let distance = ((t + 0.0625) % 1) * lengths.reduce((sum, length) => sum + length, 0)
  for (let i = 0; i < 8; i++) {
    if (distance <= lengths[i]) {
      const [x0, y0] = corners[i]
      const [x1, y1] = corners[(i + 1) % 8]
      const f = distance / lengths[i]
      return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]
    }
    distance -= lengths[i]
  }
  // Reached only if rounding leaves a trace of distance after the last edge; the first corner is
  // where that edge ends.
  return corners[0]
}

function shapePicture(shape: string, isActive: boolean): string {
  // An unlisted shape is drawn as a round.
  const outline = SHAPE_OUTLINES[shape] ?? SHAPE_OUTLINES.round
  const size = 120
  // Samples 64 points around the centre. A unit coordinate is 44 of the 60 units to the edge,
  // which leaves room for the stroke.
  const ring = (scale: number) => Array.from({ length: 64 }, (_, i): Point => {
    const [x, y] = outline(i / 64)
    return [size / 2 + x * 44 * scale, size / 2 + y * 44 * scale]
  })
  const outer = ring(1)
  const table = ring(0.52)
  // These two are drawn as nested outlines; the other shapes get an inner table and eight spokes.
  // The spokes join every eighth point of both rings, so each connects the same t on the outer and
  // inner outline.
  const isStep = shape === 'emerald' || shape === 'asscher'
  // The chosen tile is navy: its picture is drawn light.
  const color = isActive ? '#ffffff' : GREY
  const inner = isStep
    ? `<polygon points="${points(ring(0.76))}"/><polygon points="${points(table)}"/>`
    : `<polygon points="${points(table)}"/>${Array.from({ length: 8 }, (_, i) => `<line x1="${fixed(outer[i * 8][0])}" y1="${fixed(outer[i * 8][1])}" x2="${fixed(table[i * 8][0])}" y2="${fixed(table[i * 8][1])}"/>`).join('')}`
  const fill = isActive ? `<polygon points="${points(outer)}" fill="${GOLD_LIGHT}" fill-opacity="0.3" stroke="none"/>` : ''
  return svg(
    size,
    size,
    `${fill}<g fill="none" stroke="${color}" stroke-width="${isActive ? 6 : 5}" stroke-linejoin="round"><polygon points="${points(outer)}"/></g><g fill="none" stroke="${color}" stroke-width="3" stroke-opacity="0.85" stroke-linejoin="round">${inner}</g>`,
  )
}

// Line drawings on a 48-unit grid for the menu tiles, tab bar and tool icons.
const TILE_GLYPHS: Record<string, string> = {
  search: 'M21 34a13 13 0 1 1 0-26 13 13 0 0 1 0 26ZM30.5 30.5 40 40M15 18h12l2.5 3.5L21 30l-8.5-8.5Z',
  cert: 'M11 7h26v24H11ZM16 14h16M16 19h16M16 24h9M22 31l-3 10 5-3 5 3-3-10M24 31a5 5 0 1 0 0-.1',
  varo: 'M9 39h30M13 33V22M20 33V14M27 33V19M34 33V10M11 20l8-8 7 5 9-9',
  calculator: 'M12 6h24v36H12ZM17 11h14v7H17ZM18 25h.1M24 25h.1M30 25h.1M18 31h.1M24 31h.1M30 31h.1M18 37h.1M24 37h.1M30 37h.1',
  cart: 'M6 8h5l4.4 21h20.2L40 14H12.8M19 39a2 2 0 1 0 0-.1M33 39a2 2 0 1 0 0-.1',
  order: 'M12 7h24v34H12ZM18 5h12v5H18ZM18 18h12M18 25h12M18 32h7',
  supplier: 'M6 19l4-11h28l4 11M6 19v21h36V19M6 19c0 3.3 2.7 6 6 6s6-2.7 6-6c0 3.3 2.7 6 6 6s6-2.7 6-6c0 3.3 2.7 6 6 6s6-2.7 6-6M20 40V31h8v9',
  person: 'M24 24a8 8 0 1 0 0-16 8 8 0 0 0 0 16ZM9 41c1.6-7.6 7.6-12 15-12s13.4 4.4 15 12',
  home: 'M6 23 24 8l18 15M11 20v20h10V28h6v12h10V20',
  account: 'M18 22a7 7 0 1 0 0-14 7 7 0 0 0 0 14ZM5 39c1.4-6.6 6.6-10.5 13-10.5S29.6 32.4 31 39M31 9.5a6.5 6.5 0 0 1 0 12.5M35 28.5c4.2 1.5 7 5 8 10.5',
  team: 'M24 20a6 6 0 1 0 0-12 6 6 0 0 0 0 12ZM13 38c1-5.7 5.4-9 11-9s10 3.3 11 9M11 22a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9ZM37 22a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9ZM4 34c.8-4 3.3-6.5 7-7M44 34c-.8-4-3.3-6.5-7-7',
  address: 'M24 42s-13-11.5-13-21.5a13 13 0 0 1 26 0C37 30.5 24 42 24 42ZM24 25a5 5 0 1 0 0-10 5 5 0 0 0 0 10Z',
  invoice: 'M11 6h26v36l-4.3-3-4.4 3-4.3-3-4.3 3-4.4-3L11 42ZM17 15h14M17 22h14M17 29h8',
  password: 'M13 21h22v19H13ZM17 21v-6a7 7 0 0 1 14 0v6M24 28v5',
  set: 'M24 30a6 6 0 1 0 0-12 6 6 0 0 0 0 12ZM38 24l4-3-4-7-4.6 1.8a14 14 0 0 0-4-2.3L28.5 8h-9l-.9 5.5a14 14 0 0 0-4 2.3L10 14l-4 7 4 3-4 3 4 7 4.6-1.8a14 14 0 0 0 4 2.3l.9 5.5h9l.9-5.5a14 14 0 0 0 4-2.3L38 34l4-7Z',
  service: 'M9 27v-3a15 15 0 0 1 30 0v3M9 26h6v11H9ZM33 26h6v11h-6ZM39 37c0 3-4 5-10 5h-3',
  pending: 'M24 42a17 17 0 1 0 0-34 17 17 0 0 0 0 34ZM24 15v10l7 4',
  confirmed: 'M12 7h24v34H12ZM18 5h12v5H18ZM17 26l5 5 9-10',
  shipped: 'M4 12h24v20H4ZM28 19h8l6 7v6H28M13 36a3.5 3.5 0 1 0 0-.1M35 36a3.5 3.5 0 1 0 0-.1',
  completed: 'M9 17 24 7l15 10-15 24Z M9 17h30M24 41l-6-24 6-10 6 10Z',
}

// Menu tile gradients: quiet jewel tones that sit together on the white home card.
const TILE_TONES: readonly (readonly [string, string])[] = [
  ['#3a5bb8', '#1d2b4f'],
  ['#b8925a', '#7d5a2c'],
  ['#2f8f8a', '#17545a'],
  ['#6a5acd', '#3b2f80'],
  ['#d26a5c', '#8f3434'],
  ['#4a7fc1', '#24487d'],
  ['#8a6bb8', '#51377e'],
  ['#3f9a6b', '#1f5d42'],
]
/**
 * A tile's place here picks its gradient in TILE_TONES, so the eight names get eight different
 * tones; reordering either list recolours the menu.
 */
const MENU_ORDER = ['search', 'cert', 'varo', 'calculator', 'cart', 'order', 'supplier', 'person']

/**
 * Glyphs use a 48-unit grid, so callers choose scale and offset to centre it: for the menu tile 48
 * × 1.5 + 2 × 24 = 120. The stroke is scaled too, so a width of 2.6 appears as 3.9 there. An
 * unlisted name draws the search glyph.
 */
function glyph(name: string, color: string, scale: number, offset: number, width: number): string {
  const d = TILE_GLYPHS[name] ?? TILE_GLYPHS.search
  return `<path d="${d}" transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

function menuTile(name: string): string {
  const index = MENU_ORDER.indexOf(name)
  // A name outside the menu order takes its tone from its hash, so it keeps the same colour on
  // every call.
  const [from, to] = TILE_TONES[(index >= 0 ? index : hashOf(name)) % TILE_TONES.length]
  // Gradient ids such as "tile" and "halo" recur across the pictures, so they are unique only
  // while each SVG remains a document of its own; inlined together in one page they would clash.
  const defs = linear('tile', [from, to]) + glow('shine', '#ffffff', 0.35)
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="34" fill="url(#tile)"/><circle cx="30" cy="22" r="60" fill="url(#shine)"/><path d="M0 86C30 70 70 100 120 76V120H0Z" fill="#ffffff" fill-opacity="0.07"/>${glyph(name, '#ffffff', 1.5, 24, 2.6)}`,
    defs,
  )
}

function toolIcon(name: string): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="40" fill="${GOLD}" fill-opacity="0.14"/>${glyph(name, NAVY, 1.25, 18, 2.8)}${sparkle(72, 22, 6, GOLD, 1)}`)
}

function tabIcon(name: string, isActive: boolean): string {
  const accent = isActive ? `<path d="M34 6l3 4-3 4-3-4Z" fill="${GOLD}"/>` : ''
  return svg(48, 48, `${glyph(name, isActive ? NAVY : GREY, 0.8, 4.8, isActive ? 3.6 : 3)}${accent}`)
}

function avatar(tones: readonly [string, string]): string {
  // The shoulders drawn below close with an arc of radius 60, the same as the disc, so they follow
  // its rim.
  const defs = linear('face', [tones[0], tones[1]])
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="url(#face)"/><circle cx="60" cy="48" r="20" fill="#ffffff" fill-opacity="0.92"/><path d="M22 104c6-20 20-30 38-30s32 10 38 30a60 60 0 0 1-76 0Z" fill="#ffffff" fill-opacity="0.92"/>`,
    defs,
  )
}

function banner(index: number): string {
  const width = 750
  const height = 340
  const themes = [
    { tones: [NAVY_DEEP, '#24396e', '#3b5aa0'], accent: GOLD_LIGHT },
    { tones: ['#0f2f3a', '#1a5763', '#2f8a8f'], accent: '#d9f3ef' },
    { tones: ['#3a2414', '#7a5331', '#c29a62'], accent: '#fff3dc' },
  ]
  // Themes repeat every three: 1 takes the first, 3 the last and 4 the first again. The stone goes
  // by the index itself, so banner 4 shares the colours of banner 1 but has its own seed, and with
  // it different shading and glints.
  const theme = themes[(index - 1 + themes.length) % themes.length]
  // Appending 00 makes the accent fully transparent, so the rule under the brand fades out to the
  // right. This works only while accents are six-digit hex colours.
  const defs = linear('sky', theme.tones) + glow('halo', theme.accent, 0.45) + linear('line', [theme.accent, `${theme.accent}00`], [0, 0, 1, 0])
  const stone =
    index === 2
      ? brilliantTop(530, 170, 125, `banner-${index}`)
      : index === 3
        ? `${brilliantProfile(470, 190, 150, 'banner-3a')}${brilliantProfile(610, 215, 110, 'banner-3b')}`
        : brilliantProfile(530, 150, 250, `banner-${index}`)
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>
<circle cx="530" cy="170" r="230" fill="url(#halo)"/>
<g stroke="${theme.accent}" stroke-opacity="0.18" fill="none"><circle cx="530" cy="170" r="190"/><circle cx="530" cy="170" r="250"/></g>
${stone}
${sparkles(`banner-${index}`, 9, [360, 30, 360, 260], [5, 14], theme.accent)}
<rect x="56" y="136" width="120" height="3" fill="url(#line)"/>
<text x="56" y="120" font-family="Georgia, 'Times New Roman', serif" font-size="46" letter-spacing="8" fill="#ffffff">BRILLORA</text>
<text x="58" y="176" font-family="Helvetica, Arial, sans-serif" font-size="20" letter-spacing="5" fill="${theme.accent}" fill-opacity="0.85">GIA · IGI · HRD</text>`,
    defs,
  )
}

function loginBackground(): string {
  const width = 750
  const height = 1624
  // The stones over this gradient are dimmed twice, by a low light range and by the opacity of
  // their group: a facet at 0.3 in the half-opaque group shows at 0.15.
  const defs = linear('night', ['#2b4177', NAVY, NAVY_DEEP], [0, 0, 0.4, 1]) + glow('halo', '#9fb6ff', 0.35) + glow('warm', GOLD, 0.3)
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#night)"/>
<circle cx="620" cy="180" r="420" fill="url(#halo)"/><circle cx="80" cy="1420" r="380" fill="url(#warm)"/>
<g opacity="0.5">${brilliantTop(640, 170, 260, 'login-a', '#ffffff', '#ffffff', [0.03, 0.3])}</g>
<g opacity="0.4">${brilliantProfile(120, 1380, 300, 'login-b', GOLD_LIGHT, GOLD_LIGHT, [0.04, 0.35])}</g>
<path d="M0 1120L750 760V800L0 1170Z" fill="#ffffff" fill-opacity="0.04"/><path d="M0 1210L750 860V880L0 1235Z" fill="#ffffff" fill-opacity="0.03"/>
${sparkles('login', 18, [20, 40, 710, 1540], [4, 12])}`,
    defs,
  )
}

function logo(): string {
  const defs = linear('tile', ['#33508f', NAVY, NAVY_DEEP]) + glow('halo', GOLD_LIGHT, 0.5)
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="30" fill="url(#tile)"/><circle cx="60" cy="56" r="46" fill="url(#halo)"/>${brilliantProfile(60, 52, 72, 'logo', '#ffffff', '#ffffff', [0.25, 0.95])}${sparkle(92, 28, 7, GOLD_LIGHT, 1)}`,
    defs,
  )
}

function advert(): string {
  const shapes = ['round', 'oval', 'cushion', 'pear', 'emerald']
  const stones = shapes
    .map((shape, i) => {
      // There is no fallback here as in shapePicture, so each name in the list must be a key of
      // SHAPE_OUTLINES.
      const outline = SHAPE_OUTLINES[shape]
      const ring = (scale: number) => Array.from({ length: 48 }, (_, k): Point => {
        const [x, y] = outline(k / 48)
        // Centres are 72 apart, from 420 to 708, and a stone is at most 56 wide, so neighbours
        // never touch and the emerald at the end stops near 726 of 750.
        return [420 + i * 72 + x * 28 * scale, 110 + y * 28 * scale]
      })
      return `<polygon points="${points(ring(1))}" fill="#ffffff" fill-opacity="0.55" stroke="#ffffff" stroke-width="1.5"/><polygon points="${points(ring(0.5))}" fill="#ffffff" fill-opacity="0.5" stroke="${GOLD}" stroke-opacity="0.6"/>`
    })
    .join('')
  return svg(
    750,
    220,
    `<rect width="750" height="220" fill="url(#champagne)"/><circle cx="560" cy="110" r="200" fill="url(#halo)"/>${stones}${sparkles('ad', 7, [380, 30, 350, 160], [4, 9])}
<text x="48" y="100" font-family="Georgia, 'Times New Roman', serif" font-size="34" letter-spacing="5" fill="#5a3d1c">FANCY SHAPES</text>
<rect x="50" y="122" width="90" height="2" fill="#5a3d1c" fill-opacity="0.6"/><text x="50" y="156" font-family="Helvetica, Arial, sans-serif" font-size="18" letter-spacing="4" fill="#7a5331">0.30 – 5.00 CT</text>`,
    linear('champagne', ['#f6ead2', '#e4cb9b', '#c9a96e']) + glow('halo', '#ffffff', 0.6),
  )
}

function showcase(): string {
  // The stones' widths and centres are chosen together: they span 120–270, 275–475 and 480–630,
  // which leaves 5 units between them. Widening one means moving its neighbours.
  return svg(
    750,
    400,
    `<rect width="750" height="400" fill="url(#velvet)"/><ellipse cx="375" cy="330" rx="330" ry="40" fill="#000000" fill-opacity="0.25"/>
<circle cx="375" cy="190" r="210" fill="url(#halo)"/>
${brilliantProfile(195, 220, 150, 'show-a')}${brilliantProfile(375, 200, 200, 'show-b')}${brilliantProfile(555, 220, 150, 'show-c')}
${sparkles('show', 10, [80, 40, 590, 200], [4, 11])}`,
    linear('velvet', ['#26365f', NAVY, NAVY_DEEP], [0, 0, 0, 1]) + glow('halo', '#b7c7ff', 0.3),
  )
}

function cartEmpty(): string {
  // The stone is tinted gold because the default white facets would hardly show on the pale disc.
  return svg(
    300,
    240,
    `<ellipse cx="150" cy="206" rx="110" ry="14" fill="${NAVY}" fill-opacity="0.07"/><circle cx="150" cy="112" r="92" fill="#eef2f9"/>
<path d="M70 78h18l14 66h74l14-50H96" fill="none" stroke="${NAVY}" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="114" cy="168" r="8" fill="${NAVY}" fill-opacity="0.45"/><circle cx="168" cy="168" r="8" fill="${NAVY}" fill-opacity="0.45"/>
<g transform="translate(0 -6)">${brilliantProfile(212, 62, 48, 'cart-empty', GOLD, GOLD, [0.2, 0.7])}</g>${sparkle(244, 34, 7, GOLD, 1)}${sparkle(60, 52, 5, GOLD, 0.8)}`,
  )
}

function submitSuccess(): string {
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="100" fill="url(#ok)"/><circle cx="120" cy="120" r="112" fill="none" stroke="${GOLD}" stroke-opacity="0.4" stroke-width="3"/>
<path d="M78 122l28 28 58-60" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>${sparkle(198, 40, 12, GOLD, 1)}${sparkle(40, 196, 8, GOLD, 0.8)}`,
    linear('ok', ['#3b5aa0', NAVY]),
  )
}

function licenceSample(): string {
  // Bars take the place of text, alternating 330 and 250 wide. The longest ends at x 426, clear of
  // the stamp ring that begins near 502.
  const lines = [0, 1, 2, 3, 4].map((i) => `<rect x="96" y="${150 + i * 34}" width="${i % 2 ? 250 : 330}" height="12" rx="6" fill="${NAVY}" fill-opacity="0.18"/>`).join('')
  return svg(
    750,
    460,
    `<rect width="750" height="460" fill="#f3f5f9"/><rect x="60" y="40" width="630" height="380" rx="10" fill="#ffffff" stroke="${GOLD}" stroke-width="3"/>
<rect x="74" y="54" width="602" height="352" rx="6" fill="none" stroke="${GOLD}" stroke-opacity="0.5"/><rect x="275" y="82" width="200" height="22" rx="11" fill="${NAVY}" fill-opacity="0.5"/>${lines}
<circle cx="560" cy="320" r="58" fill="none" stroke="#c8323a" stroke-opacity="0.7" stroke-width="5"/>${sparkle(560, 320, 22, '#c8323a', 0.6)}
<rect x="560" y="140" width="80" height="80" fill="${NAVY}" fill-opacity="0.15"/>`,
  )
}

function addressStrip(): string {
  // 32 stripes at a pitch of 24 reach 768, just past the 750 width, so the strip has no bare end.
  const stripes = Array.from({ length: 32 }, (_, i) => `<path d="M${i * 24} 12l10-12h10l-10 12Z" fill="${i % 2 ? GOLD : NAVY}"/>`).join('')
  // Written out instead of using svg() because the strip must stretch to its container, while that
  // helper always crops to fill.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="12" viewBox="0 0 750 12" preserveAspectRatio="none">${stripes}</svg>`
}

/** A code-like square of modules with the three finder squares, for the service account's scan code. */
function scanCode(): string {
  // The 25 modules plus a blank margin of 2 on each side make up the 29-unit viewBox, hence the +
  // 2 on every position.
  const size = 25
  const next = sequence('qr')
  // Reserves 8 by 8 in three corners: 7 for the finder square and 1 for the blank line separating
  // it from the modules.
  const isFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  const modules: string[] = []
  // The modules come from the repeatable sequence and carry no data. Finder cells are skipped
  // before a number is drawn, so changing the reserved area or the scan order changes the whole
  // pattern.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (!isFinder(x, y) && next() < 0.5) modules.push(`M${x + 2} ${y + 2}h1v1h-1Z`)
  // The even-odd rule cuts the inner 5 by 5 square out of the 7 by 7 one, leaving a ring one
  // module wide around the 3 by 3 centre.
  const finder = (x: number, y: number) => `<path d="M${x} ${y}h7v7h-7ZM${x + 1} ${y + 1}v5h5v-5Z" fill-rule="evenodd"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 29 29" shape-rendering="crispEdges"><rect width="29" height="29" fill="#ffffff"/><g fill="${NAVY_DEEP}"><path d="${modules.join('')}"/>${finder(2, 2)}${finder(size - 5, 2)}${finder(2, size - 5)}</g></svg>`
}

const AVATAR_TONES: readonly (readonly [string, string])[] = [
  ['#8fa3c8', '#56698f'],
  ['#d6b37d', '#a07a44'],
  ['#7fb5b0', '#3f7a76'],
  ['#b79acb', '#765a8f'],
]
const ORDER_GLYPHS = ['pending', 'confirmed', 'shipped', 'completed', 'order']
const TOOL_GLYPHS: Record<string, string> = { order: 'order', cert: 'cert', varo: 'varo', calculator: 'calculator' }

/** The SVG document for an interface picture name (as "banner-2", "menu-cart", "shape-oval-active"). */
export function uiArtwork(name: string): string {
  // The first part selects the drawing and the rest its variant: "shape-oval-active" gives kind
  // "shape", tail "oval-active" and base "oval". Only tabs and shapes use the base, so elsewhere
  // an "active" ending stays part of the name.
  const [kind, ...rest] = name.split('-')
  const tail = rest.join('-')
  const isActive = rest.at(-1) === 'active'
  const base = isActive ? rest.slice(0, -1).join('-') : tail
  switch (kind) {
    case 'banner':
      // A missing, zero or non-numeric number becomes banner 1.
      return tail === 'bg' ? svg(750, 340, '<rect width="750" height="340" fill="url(#bg)"/>', linear('bg', [NAVY, '#2b4177'])) : banner(Number(tail) || 1)
    case 'menu':
      return menuTile(tail)
    case 'tool':
      return toolIcon(TOOL_GLYPHS[tail] ?? tail)
    case 'tab':
      return tabIcon(base, isActive)
    case 'shape':
      return shapePicture(base, isActive)
    case 'order':
      // Numbers count from 1, so "order-1" is the pending glyph. Without a number it falls to the
      // fifth, and a number outside the list also gives the plain order glyph.
      return toolIcon(ORDER_GLYPHS[(Number(tail) || 5) - 1] ?? 'order')
    case 'avatar':
      if (tail === 'service') return avatar(['#3b5aa0', NAVY])
      // The default avatar, shown before a member has a picture, in a quieter grey than the members' own.
      return avatar(AVATAR_TONES[Number(tail) - 1] ?? ['#b9c1cf', '#7d889c'])
    case 'login':
      // From here down to the scan code the rest of the name is ignored, so each kind has one
      // picture whatever follows the dash.
      return loginBackground()
    case 'logo':
      return logo()
    case 'ad':
      return advert()
    case 'structure':
      return showcase()
    case 'cart':
      return cartEmpty()
    case 'submit':
      return submitSuccess()
    case 'register':
      return licenceSample()
    case 'address':
      return addressStrip()
    case 'qr':
      return scanCode()
    default:
      // An unknown kind still gets a stone tile. The full name is the seed, so different names
      // generally shade differently while each stays the same between calls.
      return svg(120, 120, `<rect width="120" height="120" rx="24" fill="url(#tile)"/>${brilliantProfile(60, 52, 64, name)}`, linear('tile', ['#33508f', NAVY]))
  }
}
