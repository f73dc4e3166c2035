/*
 * Draws the stones of the demonstration stock and writes the laboratory record that belongs to
 * each. makeStone produces the listing, certificateOf derives the certificate from it and fills in
 * proportions the listing lacks, and colourMismatch turns one drawn stone into a listing that
 * disagrees with its certificate. All three take their numbers from the generator passed in, so
 * the order of the calls, and of the draws inside them, decides the result.
 */
import type { Random } from '../core/prng'
import { bandOf, listPrice, round2 } from '../core/pricing'
import { blackGrades, brownGrades, clarities, colors, cutGrades, fluorescences, greenGrades, labs, milkyGrades, places, shapes } from './catalogue'

/**
 * One row of the stone table, with the field names used as column names. Flags such as lend and
 * is_zk are 0 or 1, and an empty string means that the listing has no value.
 */
export interface SeedStone {
  id: number
  detail: string
  stock: string
  d_ref: string
  /**
   * The value 2 means on sale: the seeding of carts and orders picks its stones by it.
   */
  sys_status: number
  delivery_date: number
  location_code: string
  location: string
  location_en: string
  is_special_offer: number
  lend: number
  is_zk: number
  shape_code: string
  shape: string
  shape_en: string
  d_size: number
  color: string
  clarity: string
  cut: string
  polish: string
  sym: string
  flour: string
  cert: string
  certNo: string
  cert_date: string
  milky: string
  browness: string
  green: string
  black: string
  eyeClean: string
  d_table: number
  d_depth: number
  /**
   * Millimetre texts with two decimals. Round stones hold the smaller diameter, the larger
   * diameter and the height; other shapes hold length, width and height.
   */
  m1: string
  m2: string
  m3: string
  /**
   * This field and the seven after it, up to culet, are either all filled or all empty for a drawn
   * stone.
   */
  crown_angle: string
  pavilion_angle: string
  crown_height: string
  pavilion_height: string
  lower_half: string
  star_length: string
  girdle: string
  culet: string
  waist_code: string
  clarity_characteristics: string
  supplierComment: string
  daylight: string
  video: string
  /**
   * List price per carat, taken from the same listPrice function as the stored grid.
   */
  varo: number
  disc: number
  /**
   * Price of the whole stone after the discount, not per carat.
   */
  rate: number
}

/**
 * Used by makeStone and certificateOf alike, so a certificate that fills a gap uses the same terms
 * as a listing.
 */
const girdles = ['Thin - Medium', 'Medium', 'Medium - Slightly Thick', 'Slightly Thick', 'Thin - Slightly Thick']
const culets = ['None', 'Very Small', 'Small']
const inclusions = ['Crystal', 'Feather', 'Needle', 'Pinpoint', 'Cloud', 'Indented Natural', 'Twinning Wisp', 'Knot']
/**
 * The empty text stands three times among the eight entries so that many stones carry no comment.
 */
const comments = [
  '',
  '',
  '',
  'Additional clouds are not shown.',
  'Pinpoints are not shown.',
  '3EX 无荧光 优质切工',
  'Minor details of polish are not shown.',
  '客户预留，可议价',
]
/** Weights picked per band so that every band of the list-price grid holds stones. */
const sizeBands: Array<[number, number, number]> = [
  [0.01, 0.03, 1],
  [0.04, 0.07, 1],
  [0.08, 0.14, 2],
  [0.15, 0.17, 2],
  [0.18, 0.22, 4],
  [0.23, 0.29, 5],
  [0.3, 0.39, 14],
  [0.4, 0.49, 10],
  [0.5, 0.69, 14],
  [0.7, 0.89, 10],
  [0.9, 0.99, 8],
  [1, 1.49, 14],
  [1.5, 1.99, 7],
  [2, 2.99, 5],
  [3, 3.99, 2],
  [4, 4.99, 1],
  [5, 5.99, 0.6],
  [10, 10.99, 0.3],
]

/**
 * Pads but never shortens: pad(42, 4) is '0042', while pad(12345, 4) stays '12345'.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0')

/**
 * Ends each number with the stone's id, which keeps numbers of one lab apart even when the random
 * part repeats. For GIA with id 42 and the draws 2 and 617 the result is '2006170042'. Labs
 * without a case of their own get the GTC form.
 */
function certNumber(random: Random, lab: string, id: number): string {
  switch (lab) {
    case 'GIA':
      return `${random.int(1, 7)}${pad(random.int(0, 99999), 5)}${pad(id, 4)}`
    case 'IGI':
      return `${random.int(4, 6)}${pad(random.int(0, 9999), 4)}${pad(id, 4)}`
    case 'HRD':
      return `2${pad(random.int(0, 9999), 4)}${pad(id, 4)}`
    case 'AGS':
      return `104${pad(random.int(0, 9999), 4)}${pad(id, 5)}`
    case 'NGTC':
      return `N${pad(random.int(100, 999), 3)}${pad(id, 6)}`
    default:
      return `GTC${pad(random.int(10, 99), 2)}${pad(id, 6)}`
  }
}

function measurements(random: Random, shapeCode: string, size: number, depth: number): [string, string, string] {
  // The diameter grows with the cube root of the weight: 1 carat gives 6.45, and 8 carats give
  // twice that, 12.9.
  const diameter = 6.45 * Math.cbrt(size)
  if (shapeCode === 'ROUND') {
    // One factor is at most 1 and the other at least 1, so the first diameter never exceeds the
    // second. Depth is a percentage of the smaller one: 6.45 at 60 gives 3.87.
    const low = diameter * random.float(0.995, 1, 3)
    const high = diameter * random.float(1, 1.006, 3)
    return [low.toFixed(2), high.toFixed(2), ((low * depth) / 100).toFixed(2)]
  }
  const ratio =
    shapeCode === 'MARQUISE'
      ? random.float(1.8, 2.1)
      : shapeCode === 'PEAR' || shapeCode === 'OVAL'
        ? random.float(1.35, 1.6)
        : shapeCode === 'EMERALD' || shapeCode === 'RADIANT'
          ? random.float(1.2, 1.45)
          : random.float(1, 1.08)
  // Dividing by the root of the ratio keeps the outline's area about the same however long the
  // shape is. At 1 carat with ratio 1.44 the width is 6.45 / 1.2 * 1.05 = 5.64, the length 8.13
  // and, at a depth of 65, the height 3.67.
  const width = (diameter / Math.sqrt(ratio)) * 1.05
  const length = width * ratio
  return [length.toFixed(2), width.toFixed(2), ((width * depth) / 100).toFixed(2)]
}

/** One stone with grades, proportions and supplier prices drawn from the generator. */
export function makeStone(random: Random, id: number, supplierNos: readonly string[]): SeedStone {
  // Weights are matched to the catalogue by position, so adding or reordering shapes, colours or
  // grades there means adjusting these lists. They are relative and need not total 100; the
  // clarity weights add up to 96.
  const shape = random.weighted(shapes, [45, 7, 7, 3, 8, 9, 5, 7, 4, 5])
  const [min, max] = random.weighted(
    sizeBands.map(([low, high]) => [low, high] as const),
    sizeBands.map(([, , weight]) => weight),
  )
  const size = random.float(min, max, 2)
  const color = random.weighted(colors, [6, 10, 12, 14, 14, 12, 10, 9, 7, 6])
  const clarity = random.weighted(clarities, [1, 4, 8, 10, 14, 16, 16, 12, 6, 6, 3])
  const isRound = shape.value === 'ROUND'
  // Round stones lean more strongly towards the first cut grade than fancy shapes do.
  const grade = () => random.weighted(cutGrades, isRound ? [70, 22, 6, 2] : [40, 38, 16, 6]).value
  const cut = grade()
  // Polish and symmetry usually repeat the cut grade, and otherwise get a draw of their own that
  // may still match it.
  const polish = random.chance(0.7) ? cut : grade()
  const sym = random.chance(0.7) ? cut : grade()
  const flour = random.weighted(fluorescences, [58, 20, 12, 7, 3]).value
  const lab = random.weighted(labs, [58, 18, 6, 4, 9, 5]).value
  const place = random.weighted(places, [22, 10, 24, 16, 14, 8, 6])
  const kind = place.kind
  const depth = isRound ? random.float(59, 63.5, 1) : random.float(60, 71, 1)
  const table = isRound ? random.float(54, 61, 0) : random.float(58, 70, 0)
  const [m1, m2, m3] = measurements(random, shape.value, size, depth)
  // The fallback only satisfies a lookup that finds no band; the sizes come from sizeBands.
  const band = bandOf(size) ?? '0.30-0.39'
  // An FL stone is priced as IF when the list price is looked up.
  const varo = listPrice(shape.quote, band, color, clarity === 'FL' ? 'IF' : clarity)
  const disc = random.float(clarity.startsWith('I') ? 40 : 8, clarity.startsWith('I') ? 70 : 55, 2)
  // With a list price of 5000, 1.2 carats and a discount of 40, the price is 5000 * 1.2 * 60 / 100
  // = 3600.
  const rate = round2((varo * size * (100 - disc)) / 100)
  const certNo = certNumber(random, lab, id)
  // Decided once, so the eight proportion fields are left blank together; certificateOf then
  // supplies them.
  const gapFromCertificate = random.chance(0.3)
  const media = random.weighted(['png', 'page', 'none'] as const, [70, 10, 20])
  // The Set drops repeated picks, so the text names one to three inclusions.
  const inclusionText = [...new Set([random.pick(inclusions), random.pick(inclusions), random.pick(inclusions)])].join(', ')
  // Fields are evaluated in the order written, so moving one that draws a number changes the
  // values of the fields after it. stock and d_ref are computed from the id and stay distinct: id
  // 3 gives ST100021 and R0000039.
  return {
    id,
    detail: random.pick(supplierNos),
    stock: `ST${pad(100000 + id * 7, 6)}`,
    d_ref: `R${pad(id * 13, 7)}`,
    sys_status: random.weighted([2, 3, 4, 5], [88, 5, 4, 3]),
    delivery_date: kind === 'CHINA' ? random.int(1, 2) : kind === 'HK' ? random.int(3, 5) : random.int(7, 15),
    location_code: kind,
    location: place.zh,
    location_en: place.en,
    is_special_offer: random.chance(0.05) ? 1 : 0,
    lend: random.chance(0.2) ? 1 : 0,
    is_zk: kind === 'CHINA' || random.chance(0.3) ? 1 : 0,
    shape_code: shape.value,
    shape: shape.zh,
    shape_en: shape.en.toUpperCase(),
    d_size: size,
    color,
    clarity,
    cut,
    polish,
    sym,
    flour,
    cert: lab,
    certNo,
    cert_date: `${random.int(2023, 2026)}-${pad(random.int(1, 12), 2)}-${pad(random.int(1, 28), 2)}`,
    milky: random.weighted(milkyGrades, [80, 12, 6, 2]).value,
    browness: random.weighted(brownGrades, [85, 11, 4]).value,
    green: random.weighted(greenGrades, [95, 5]).value,
    black: random.weighted(blackGrades, [75, 18, 7]).value,
    eyeClean: clarity.startsWith('I') || clarity === 'SI3' ? 'N' : random.chance(0.9) ? 'Y' : 'N',
    d_table: table,
    d_depth: depth,
    m1,
    m2,
    m3,
    crown_angle: gapFromCertificate ? '' : random.float(33.5, 36, 1).toFixed(1),
    pavilion_angle: gapFromCertificate ? '' : random.float(40.4, 41.2, 1).toFixed(1),
    crown_height: gapFromCertificate ? '' : random.float(13.5, 16.5, 1).toFixed(1),
    pavilion_height: gapFromCertificate ? '' : random.float(42.5, 44, 1).toFixed(1),
    lower_half: gapFromCertificate ? '' : String(random.int(75, 80)),
    star_length: gapFromCertificate ? '' : String(random.int(45, 55)),
    girdle: gapFromCertificate ? '' : random.pick(girdles),
    culet: gapFromCertificate ? '' : random.pick(culets),
    waist_code: `${lab} ${certNo}`,
    clarity_characteristics: clarity === 'FL' || clarity === 'IF' ? '' : inclusionText,
    supplierComment: random.pick(comments),
    daylight: media === 'png' ? `/media/stone/${id}.png` : media === 'page' ? `/media/stone/${id}.html` : '',
    video: random.chance(0.55) ? `/media/video/${id}.html` : '',
    varo,
    disc,
    rate,
  }
}

/** The laboratory record of a stone: its grading plus the fields the stock record may lack. */
export function certificateOf(stone: SeedStone, random: Random): Record<string, unknown> {
  // Blank proportions are empty strings, which is why || and not ?? fills them in. The stone
  // itself is left unchanged, so the listing keeps its gaps while the certificate is complete.
  // Stones without inclusions get the text 'None' and no plot image.
  return {
    cert: stone.cert,
    certNo: stone.certNo,
    cert_date: stone.cert_date,
    certificate: `/media/cert/${stone.certNo}.png`,
    oss_daylight: `/media/cert/${stone.certNo}.png`,
    oss_girdle: `/media/cert/${stone.certNo}-girdle.png`,
    oss_clarity_characteristics: stone.clarity_characteristics ? `/media/cert/${stone.certNo}-plot.png` : '',
    shape: stone.shape,
    shape_en: stone.shape_en,
    m1: stone.m1,
    m2: stone.m2,
    m3: stone.m3,
    d_size: stone.d_size,
    color: stone.color,
    clarity: stone.clarity,
    cut: stone.cut,
    polish: stone.polish,
    sym: stone.sym,
    flour: stone.flour,
    clarity_characteristics: stone.clarity_characteristics || 'None',
    d_depth: stone.d_depth,
    d_table: stone.d_table,
    crown_angle: stone.crown_angle || random.float(33.5, 36, 1).toFixed(1),
    crown_height: stone.crown_height || random.float(13.5, 16.5, 1).toFixed(1),
    pavilion_angle: stone.pavilion_angle || random.float(40.4, 41.2, 1).toFixed(1),
    pavilion_height: stone.pavilion_height || random.float(42.5, 44, 1).toFixed(1),
    star_length: stone.star_length || String(random.int(45, 55)),
    lower_half: stone.lower_half || String(random.int(75, 80)),
    girdle: stone.girdle || random.pick(girdles),
    culet: stone.culet || random.pick(culets),
  }
}

/** The certificate number of the seeded stone whose listing and certificate disagree on its colour. */
export const COLOUR_MISMATCH_CERT_NO = '2206170000'

/**
 * The stone made into a GIA stone on sale that is listed one colour grade better than its certificate
 * says, with that certificate: the stock's one known disagreement, for the listing-against-certificate
 * check to find.
 */
export function colourMismatch(drawn: SeedStone, random: Random): { stone: SeedStone; certificate: Record<string, unknown> } {
  // Works on a copy, with the certificate number replaced before certificateOf runs, so the image
  // paths in the record use the new number. waist_code repeats lab and number and has to change
  // with them. The fixed number cannot clash with a drawn GIA number: its last four digits would
  // stand for id 0, and ids start at 1.
  const stone: SeedStone = { ...drawn, sys_status: 2, cert: 'GIA', certNo: COLOUR_MISMATCH_CERT_NO, waist_code: `GIA ${COLOUR_MISMATCH_CERT_NO}` }
  const index = colors.indexOf(stone.color as (typeof colors)[number])
  // The certificate takes the next colour in the list. The last colour has no next one, so the one
  // before it is used and the two still differ.
  const graded = colors[index + 1] ?? colors[index - 1]
  // color follows the spread so that it replaces the listed colour in the record.
  return { stone, certificate: { ...certificateOf(stone, random), color: graded } }
}
