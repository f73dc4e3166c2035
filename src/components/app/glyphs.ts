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
  // Stone shapes seen from above: the outline with the table and a few facet lines.
  round:
    'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17ZM13.6 8.1l2.3 2.3v3.2l-2.3 2.3h-3.2l-2.3-2.3v-3.2l2.3-2.3ZM12 3.5l-1.6 4.6M12 3.5l1.6 4.6M20.5 12l-4.6-1.6M20.5 12l-4.6 1.6M12 20.5l1.6-4.6M12 20.5l-1.6-4.6M3.5 12l4.6 1.6M3.5 12l4.6-1.6',
  princess: 'M4.5 4.5h15v15h-15ZM8.5 8.5h7v7h-7ZM4.5 4.5l4 4M19.5 4.5l-4 4M19.5 19.5l-4-4M4.5 19.5l4-4',
  emerald: 'M8.5 3.5h7l2 2v13l-2 2h-7l-2-2v-13ZM10 7h4l1 1v8l-1 1h-4l-1-1V8ZM6.5 5.5 9 8M17.5 5.5 15 8M17.5 18.5 15 16M6.5 18.5 9 16',
  asscher: 'M8 4h8l4 4v8l-4 4H8l-4-4V8ZM10 8h4l2 2v4l-2 2h-4l-2-2v-4ZM6 6l3 3M18 6l-3 3M18 18l-3-3M6 18l3-3',
  cushion:
    'M8 4h8c3 0 4 1 4 4v8c0 3-1 4-4 4H8c-3 0-4-1-4-4V8c0-3 1-4 4-4ZM10 8.5h4l1.5 1.5v4L14 15.5h-4L8.5 14v-4ZM5.2 5.2 10 8.5M18.8 5.2 14 8.5M18.8 18.8 14 15.5M5.2 18.8 10 15.5',
  oval: 'M12 3.5c3.3 0 6 3.8 6 8.5s-2.7 8.5-6 8.5-6-3.8-6-8.5 2.7-8.5 6-8.5ZM12 8l2.5 2v4L12 16l-2.5-2v-4ZM12 3.5V8M12 20.5V16M6 12h3.5M18 12h-3.5',
  radiant: 'M8.5 3.5h7L18 6v12l-2.5 2.5h-7L6 18V6ZM12 7l3 5-3 5-3-5ZM8.5 3.5 12 7l3.5-3.5M18 6l-3 6 3 6M15.5 20.5 12 17l-3.5 3.5M6 18l3-6-3-6',
  pear: 'M12 3c-1.5 2.3-6 7.6-6 11.5a6 6 0 0 0 12 0C18 10.6 13.5 5.3 12 3ZM12 9.5l2.5 3v3L12 17l-2.5-1.5v-3ZM12 3v6.5',
  marquise: 'M12 2.5c4.5 3.5 6 7 6 9.5s-1.5 6-6 9.5c-4.5-3.5-6-7-6-9.5s1.5-6 6-9.5ZM12 8l2.5 4-2.5 4-2.5-4ZM12 2.5V8M12 21.5V16',
  heart: 'M12 20s-8-5.2-8-10.6C4 6.5 6 4.5 8.4 4.5c1.6 0 2.9.9 3.6 2.2.7-1.3 2-2.2 3.6-2.2 2.4 0 4.4 2 4.4 4.9C20 14.8 12 20 12 20ZM12 9.5l3 2.5-3 4-3-4ZM12 6.7v2.8',
  triangle: 'M12 4l8.5 15h-17ZM12 9.5l3.5 6.5h-7ZM12 4v5.5M20.5 19l-5-3M3.5 19l5-3',
  baguette: 'M8 3.5h8v17H8ZM10 6.5h4v11h-4ZM8 3.5l2 3M16 3.5l-2 3M16 20.5l-2-3M8 20.5l2-3',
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
  const direct = Object.hasOwn(GLYPHS, own) ? own : (ALIASES[own] ?? '')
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
