import { shallowRef } from 'vue'
import { textOf } from '@/domain/text'

const PHONE = 'M6 3h4l1.5 5-2.5 1.5a11 11 0 0 0 5.5 5.5L16 12.5l5 1.5v4a2 2 0 0 1-2 2A17 17 0 0 1 4 5a2 2 0 0 1 2-2Z'
const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6'
const CERTIFICATE = 'M5 3.5h14v12H5zM8 8h8M8 11h5M10 15.5l-1.5 5 3.5-2 3.5 2-1.5-5'
/** A stone in profile: the generic glyph for a stone or a shape we have no drawing of. */
const FACET = 'M7 4h10l4 5-9 11L3 9l4-5ZM3 9h18M12 20 8.5 9 12 4l3.5 5L12 20'

/** Line glyphs on a 24 × 24 grid, stroked in the current colour. */
export const GLYPHS: Readonly<Record<string, string>> = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  home: 'M3 11.5 12 4l9 7.5M5.5 10v9.5h5v-6h3v6h5V10',
  cart: 'M3 4h2.5l2.2 10.5h10.1L20 7H6.4M9.5 19.5a1 1 0 1 0 0-.01M16.5 19.5a1 1 0 1 0 0-.01',
  menu: 'M4 6.5h16M4 12h16M4 17.5h16',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13ZM15.5 15.5 20 20',
  close: 'M6 6l12 12M18 6 6 18',
  user: PERSON,
  person: PERSON,
  order: 'M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h4',
  diamond: FACET,
  facet: FACET,
  calculator: 'M6 3h12v18H6zM9 7h6M9 11h.01M12 11h.01M15 11h.01M9 14.5h.01M12 14.5h.01M15 14.5h.01M9 18h.01M12 18h.01M15 18h.01',
  certificate: CERTIFICATE,
  cert: CERTIFICATE,
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM19 12a7 7 0 0 0-.1-1.2l2-1.5-2-3.4-2.3.9a7 7 0 0 0-2-1.2L14.2 3h-4.4l-.4 2.6a7 7 0 0 0-2 1.2l-2.3-.9-2 3.4 2 1.5a7 7 0 0 0 0 2.4l-2 1.5 2 3.4 2.3-.9a7 7 0 0 0 2 1.2l.4 2.6h4.4l.4-2.6a7 7 0 0 0 2-1.2l2.3.9 2-3.4-2-1.5c.1-.4.1-.8.1-1.2Z',
  right: 'M9 5l7 7-7 7',
  down: 'M5 9l7 7 7-7',
  check: 'M5 12.5 10 17l9-10',
  bookmark: 'M7 3.5h10v17l-5-4-5 4z',
  share: 'M12 15V3.5M7.5 8 12 3.5 16.5 8M5 12v8.5h14V12',
  history: 'M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17ZM12 7.5V12l3 2',
  supplier: 'M3 9.5 5 4h14l2 5.5M3 9.5v10h18v-10M3 9.5c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3',
  service: 'M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v6H4zM17 13h3v6h-3zM20 19c0 1.5-2 2.5-5 2.5',
  phone: PHONE,
  /** Two speech bubbles: a chat account. */
  chat: 'M15 9.5V6a2.5 2.5 0 0 0-2.5-2.5h-7A2.5 2.5 0 0 0 3 6v4.5A2.5 2.5 0 0 0 5.5 13H6v2.5L9 13M11.5 9.5h7A2.5 2.5 0 0 1 21 12v4a2.5 2.5 0 0 1-2.5 2.5H18V21l-3.5-2.5h-3A2.5 2.5 0 0 1 9 16v-4a2.5 2.5 0 0 1 2.5-2.5Z',
  /** One bubble with a typing line: a messaging account. */
  message: 'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L4.5 20l1.2-3.8C4.3 14.9 3.5 13 3.5 11c0-3.9 3.8-7 8.5-7ZM8.5 11h.01M12 11h.01M15.5 11h.01',
  /** A camera: a video-call account. */
  video: 'M3.5 7h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 2 15.5v-7A1.5 1.5 0 0 1 3.5 7ZM16 10.5l5.5-3v9l-5.5-3',
  link: 'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2',
  address: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21ZM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  image: 'M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18M15.5 9.5h.01',
  /** A backspace key. */
  delete: 'M9 5h11v14H9l-6-7 6-7ZM12.5 9.5l5 5M17.5 9.5l-5 5',
}

// Names the settings use for a glyph drawn under another name (supplier contact fields among them).
const ALIASES: Readonly<Record<string, string>> = {
  mobile: 'phone',
  tel: 'phone',
  weixin: 'chat',
  wechat: 'chat',
  qq: 'message',
  skype: 'video',
  supplier_www: 'link',
  website: 'link',
  my: 'person',
  mine: 'person',
  me: 'person',
  trash: 'delete',
  backspace: 'delete',
  picture: 'image',
  photo: 'image',
}

// Words in an unknown icon name or in an option's value or label, and the glyph they stand for.
// Trade codes match only whole; words also inside a longer text, the longest first ("椭圆" before "圆").
const CODES: Readonly<Record<string, string>> = {
  rd: 'round',
  br: 'round',
  rbc: 'round',
  pr: 'princess',
  pc: 'princess',
  em: 'emerald',
  as: 'asscher',
  cu: 'cushion',
  cs: 'cushion',
  ov: 'oval',
  ra: 'radiant',
  pe: 'pear',
  pb: 'pear',
  mq: 'marquise',
  mk: 'marquise',
  ht: 'heart',
  hs: 'heart',
  tr: 'triangle',
  tb: 'baguette',
}
const WORDS: readonly (readonly [string, string])[] = Object.entries({
  round: 'round',
  brilliant: 'round',
  princess: 'princess',
  emerald: 'emerald',
  asscher: 'asscher',
  cushion: 'cushion',
  oval: 'oval',
  radiant: 'radiant',
  pear: 'pear',
  marquise: 'marquise',
  heart: 'heart',
  triangle: 'triangle',
  trilliant: 'triangle',
  trillion: 'triangle',
  baguette: 'baguette',
  圆: 'round',
  椭圆: 'oval',
  公主: 'princess',
  祖母绿: 'emerald',
  阿斯: 'asscher',
  垫: 'cushion',
  枕: 'cushion',
  雷迪恩: 'radiant',
  梨: 'pear',
  水滴: 'pear',
  马眼: 'marquise',
  橄榄: 'marquise',
  心: 'heart',
  三角: 'triangle',
  梯方: 'baguette',
  长阶梯: 'baguette',
  cert: 'cert',
  证书: 'cert',
  order: 'order',
  订单: 'order',
  cart: 'cart',
  购物车: 'cart',
  search: 'search',
  搜索: 'search',
  找钻: 'search',
  home: 'home',
  首页: 'home',
  person: 'person',
  user: 'person',
  member: 'person',
  profile: 'person',
  个人: 'person',
  我的: 'person',
  calc: 'calculator',
  计算: 'calculator',
  supplier: 'supplier',
  供货商: 'supplier',
  供应商: 'supplier',
  service: 'service',
  客服: 'service',
  setting: 'settings',
  设置: 'settings',
  address: 'address',
  地址: 'address',
}).sort(([a], [b]) => b.length - a.length)

const bare = (name: string) => name.trim().toLowerCase().replace(/^icon[-_]?/, '')

function byWord(text: string): string {
  const code = CODES[text.replace(/[^a-z]/g, '')]
  if (code) return code
  return WORDS.find(([word]) => text.includes(word))?.[1] ?? ''
}

/**
 * The glyph key for an icon name from the settings, or '' when there is none.
 * Operators name their own icons, so a name we have no drawing of is matched by the words in it and then in
 * the hints (an option's value and labels); with hints given, the answer is never '' (the facet glyph at worst).
 */
export function glyphKey(name: unknown, hints?: readonly unknown[]): string {
  const own = bare(textOf(name))
  const direct = Object.hasOwn(GLYPHS, own) || SHAPE_GLYPHS.has(own) ? own : (ALIASES[own] ?? '')
  if (direct) return direct
  const texts = [own, ...(hints ?? []).map((hint) => bare(textOf(hint)))].filter(Boolean)
  for (const text of texts) {
    const key = byWord(text)
    if (key) return key
  }
  return hints ? 'facet' : ''
}

/** Shape glyphs carry facet lines, drawn thinner than the interface glyphs. */
export const SHAPE_GLYPHS: ReadonlySet<string> = new Set(['round', 'princess', 'emerald', 'asscher', 'cushion', 'oval', 'radiant', 'pear', 'marquise', 'heart', 'triangle', 'baguette'])

// The shape drawings are wanted only where a stone shape is chosen (the search form, the calculator), so
// they stay out of start-up: those screens hand them over as they open, anywhere else they load on first use.
const shapePaths = shallowRef<Readonly<Record<string, string>>>({})
let isLoadingShapes = false

/** Makes the shape drawings available at once (a screen that shows shape tiles imports and holds them). */
export function holdShapeGlyphs(paths: Readonly<Record<string, string>>): void {
  if (shapePaths.value !== paths) shapePaths.value = paths
}

/** The drawing of a glyph key; a shape not loaded yet is '' until its drawings arrive. */
export function glyphPath(key: string): string {
  const path = GLYPHS[key] ?? shapePaths.value[key]
  if (path === undefined && SHAPE_GLYPHS.has(key) && !isLoadingShapes) {
    isLoadingShapes = true
    import('./shape-glyphs')
      .then(({ SHAPE_PATHS }) => holdShapeGlyphs(SHAPE_PATHS))
      // A lost chunk leaves the tile's label alone; the next drawing asks again.
      .catch(() => (isLoadingShapes = false))
  }
  return path ?? ''
}
