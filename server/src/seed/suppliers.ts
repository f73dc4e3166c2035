/*
 * Inserts one supplier row per entry of a fixed name list and returns the numbers of all but the
 * last, inactive one. Numbers, blank fields and flags follow from a name's position, while phone,
 * address and IDs are drawn from the passed generator. Adding, removing or reordering a draw or a
 * name therefore shifts the values drawn after it.
 */
import type { Random } from '../core/prng'
import type { Db } from '../plugins/db'

const names = [
  '晶耀钻石',
  '恒星珠宝',
  '璀璨之源',
  '安特卫普光芒',
  '孟买晶石',
  '特拉维夫钻坊',
  '纽约切工',
  '香港钻汇',
  '深圳水贝钻库',
  '上海钻石港',
  'Lumen Gems',
  'Aster Diamonds',
  'Polaris Stones',
  'Northlight Brilliants',
  'Ardent Carat',
  'Corvale Trading',
  'Meridian Facets',
  'Solace Gems',
  '钻之恒',
  '金辉钻业',
  '明星钻石',
  '天工切磨',
  '锦华珠宝',
  '卓越钻石',
  'Halden & Rue',
  'Ostrava Diamonds',
  'Veyra Gems',
  'Kestrel Stones',
  '鑫源钻石',
  '光华钻业',
  '瑞丰珠宝',
  '博雅钻石',
  'Tamsin Diamonds',
  'Orrin Brilliants',
  'Calder Facets',
  'Ivel Gems',
]
const cities = [
  '深圳市罗湖区水贝一路',
  '上海市浦东新区世纪大道',
  '香港九龙尖沙咀弥敦道',
  'Hoveniersstraat, Antwerp',
  'Bharat Diamond Bourse, Mumbai',
  'Jabotinsky St, Ramat Gan',
  '47th Street, New York',
]

type Insert = (db: Db, table: string, values: Record<string, unknown>) => number

/** Suppliers with marketplace numbers and trading-network IDs; a few lack the ID or the logo. */
export function seedSuppliers(db: Db, random: Random, insert: Insert): string[] {
  const numbers: string[] = []
  for (const [index, name] of names.entries()) {
    // Index 0 gives S1001 and the last of the 36 names gives S1036.
    const supplierNo = `S${1001 + index}`
    numbers.push(supplierNo)
    // The first letter decides the whole contact set: 'Halden & Rue' gets the skype name
    // live:halden.rue and the site haldenrue.example, while a Chinese name gets weixin and qq
    // instead.
    const latin = /^[A-Za-z]/.test(name)
    // Positions 4, 13, 22 and 31 have no varoid and 3, 10, 17, 24 and 31 no logo, so position 31
    // lacks both.
    insert(db, 'supplier', {
      supplier_no: supplierNo,
      varoid: index % 9 === 4 ? '' : String(200000 + random.int(1000, 99999)),
      supplier_simple_name: name,
      mobile: latin ? `+32 3 ${random.int(200, 999)} ${random.int(1000, 9999)}` : `1${random.int(30, 89)}${random.int(10000000, 99999999)}`,
      weixin: latin ? '' : `wx_${supplierNo.toLowerCase()}`,
      qq: latin ? '' : String(random.int(10000000, 999999999)),
      skype: latin ? `live:${name.toLowerCase().replace(/[^a-z]+/g, '.')}` : '',
      supplier_www: latin ? `https://${name.toLowerCase().replace(/[^a-z]+/g, '')}.example` : '',
      address: `${random.pick(cities)} ${random.int(1, 200)}号`,
      logo: index % 7 === 3 ? '' : `/media/logo/${supplierNo}.png`,
      is_good: index < 8 ? 1 : 0,
      is_active: index === names.length - 1 ? 0 : 1,
    })
  }
  // The dropped number belongs to the one row with is_active 0.
  return numbers.slice(0, -1)
}
