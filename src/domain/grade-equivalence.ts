/**
 * Grade spellings read as one grade: laboratories, suppliers and the stock feed write the same grade
 * as "EX", "Excellent" or "极好", or a fluorescence as "NON", "None" or "N". A listing is compared with
 * its certificate only after both sides went through this table, since a false alarm costs a buyer's
 * trust as much as a missed difference.
 */

/** The grade scales that have spellings of their own. */
export type GradeKind = 'shape' | 'color' | 'clarity' | 'finish' | 'fluorescence'

// Each canonical grade with the spellings (upper case, single spaces) that mean it.
const SPELLINGS: Record<Exclude<GradeKind, 'color'>, Record<string, readonly string[]>> = {
  shape: {
    ROUND: ['RD', 'RB', 'BR', 'RBC', 'ROUND', 'ROUND BRILLIANT', '圆形', '圆'],
    PRINCESS: ['PR', 'PC', 'PRIN', 'PRINCESS', '公主方'],
    EMERALD: ['EM', 'EC', 'EMERALD', '祖母绿'],
    // GIA writes an Asscher as a square emerald cut.
    ASSCHER: ['AS', 'ASC', 'ASSCHER', 'SQUARE EMERALD', 'SQ EMERALD', '阿斯切'],
    CUSHION: ['CU', 'CUS', 'CUSHION', '垫形'],
    OVAL: ['OV', 'OVAL', '椭圆形', '椭圆'],
    RADIANT: ['RA', 'RAD', 'RADIANT', '雷迪恩'],
    PEAR: ['PE', 'PS', 'PEAR', '梨形'],
    MARQUISE: ['MQ', 'MAR', 'MARQ', 'MARQUISE', '马眼形', '马眼'],
    HEART: ['HS', 'HT', 'HE', 'HEART', '心形'],
  },
  clarity: {
    FL: ['FL', 'FLAWLESS'],
    IF: ['IF', 'INTERNALLY FLAWLESS'],
    // The European scale writes the included grades as "pique".
    I1: ['I1', 'P1', 'PK1'],
    I2: ['I2', 'P2', 'PK2'],
    I3: ['I3', 'P3', 'PK3'],
  },
  finish: {
    ID: ['ID', 'IDEAL'],
    EX: ['EX', 'EXC', 'EXCELLENT', '极好'],
    VG: ['VG', 'VERY GOOD', 'V GOOD', '很好'],
    G: ['G', 'GD', 'GOOD', '好'],
    F: ['F', 'FR', 'FAIR', '一般'],
    P: ['P', 'PR', 'POOR', '差'],
  },
  fluorescence: {
    N: ['N', 'NON', 'NONE', 'NIL', 'NO', 'NEG', '无'],
    // "Slight" and "very slight" are the names other laboratories give to the faint grade.
    F: ['F', 'FA', 'FNT', 'FAINT', 'SL', 'SLT', 'SLIGHT', 'VSL', 'VSLT', 'VERY SLIGHT', '弱'],
    M: ['M', 'MD', 'MED', 'MEDIUM', '中'],
    S: ['S', 'ST', 'STG', 'STR', 'STRONG', '强'],
    VS: ['VS', 'VST', 'VSTG', 'VSTR', 'VERY STRONG', '极强'],
  },
}

const LOOKUP = Object.fromEntries(
  Object.entries(SPELLINGS).map(([kind, grades]) => [
    kind,
    new Map(Object.entries(grades).flatMap(([grade, spellings]) => spellings.map((spelling) => [spelling, grade] as const))),
  ]),
) as Record<Exclude<GradeKind, 'color'>, Map<string, string>>

// Words that name the cut style or a fluorescence colour rather than the grade itself.
const SHAPE_NOISE = /\b(?:MODIFIED|BRILLIANT|CUT|SHAPE|STEP)\b/g
const FLUORESCENCE_COLOUR = /\b(?:BLUE|BL|YELLOW|YEL|WHITE|WH|GREEN|ORANGE)\b/g

function plain(value: string): string {
  return value.normalize('NFKC').toUpperCase().replace(/[._]/g, ' ').replace(/\s+/g, ' ').trim()
}

function lookUp(kind: Exclude<GradeKind, 'color'>, text: string): string | undefined {
  return LOOKUP[kind].get(text)
}

// The grade a spelling stands for when the table knows it, and what an unknown spelling is read as.
function readGrade(kind: GradeKind, value: string): { known?: string; text: string } {
  const text = plain(value)
  switch (kind) {
    case 'color':
      return { known: text || undefined, text }
    case 'clarity': {
      const joined = text.replace(/[\s-]/g, '')
      return { known: lookUp('clarity', text) ?? lookUp('clarity', joined) ?? (/^(?:VVS|VS|SI)[1-3]$/.test(joined) ? joined : undefined), text: joined }
    }
    case 'shape': {
      const bare = text.replace(SHAPE_NOISE, '').replace(/\s+/g, ' ').trim()
      return { known: lookUp('shape', text) ?? lookUp('shape', bare), text }
    }
    case 'finish':
      return { known: lookUp('finish', text) ?? lookUp('finish', text.replace(/[\s-]/g, '')), text }
    case 'fluorescence': {
      const bare = text.replace(FLUORESCENCE_COLOUR, '').replace(/\s+/g, ' ').trim()
      // Short forms with the colour's initial: "MB" medium blue, "VSB" very strong blue.
      const initial = /^(.+?)B$/.exec(bare.replace(/\s/g, ''))
      return { known: lookUp('fluorescence', text) ?? lookUp('fluorescence', bare) ?? (initial ? lookUp('fluorescence', initial[1]) : undefined), text: bare }
    }
  }
}

/** The canonical code of a spelling the table knows (any colour grade counts as known); undefined otherwise. */
export function knownGrade(kind: GradeKind, value: string): string | undefined {
  return readGrade(kind, value).known
}

/** The grade a spelling stands for, as its canonical code; an unknown spelling stays itself (upper case, spaces tidied). */
export function canonicalGrade(kind: GradeKind, value: string): string {
  const { known, text } = readGrade(kind, value)
  return known ?? text
}

/** True when both spellings name the same grade. */
export function isSameGrade(kind: GradeKind, left: string, right: string): boolean {
  return canonicalGrade(kind, left) === canonicalGrade(kind, right)
}
