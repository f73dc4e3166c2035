/** Grades and codes of the stock; the option lists and the seed both read them. */
export interface Named {
  /**
   * Unique only within its own list: `F` is Fair among the cut grades but Faint among the
   * fluorescences, and `B1` is light brown or light black. A code needs its list to be read.
   */
  value: string
  zh: string
  en: string
}

/**
 * `quote` groups shapes for list prices: ROUND alone has `BR`, the nine others share `PS`. `as
 * const` keeps the codes as literal types, which the lists declared as `Named[]` widen to string.
 */
export const shapes = [
  { value: 'ROUND', zh: '圆形', en: 'Round', icon: 'icon-round', quote: 'BR' },
  { value: 'PRINCESS', zh: '公主方', en: 'Princess', icon: 'icon-princess', quote: 'PS' },
  { value: 'EMERALD', zh: '祖母绿', en: 'Emerald', icon: 'icon-emerald', quote: 'PS' },
  { value: 'ASSCHER', zh: '阿斯切', en: 'Asscher', icon: 'icon-asscher', quote: 'PS' },
  { value: 'CUSHION', zh: '垫形', en: 'Cushion', icon: 'icon-cushion', quote: 'PS' },
  { value: 'OVAL', zh: '椭圆形', en: 'Oval', icon: 'icon-oval', quote: 'PS' },
  { value: 'RADIANT', zh: '雷迪恩', en: 'Radiant', icon: 'icon-radiant', quote: 'PS' },
  { value: 'PEAR', zh: '梨形', en: 'Pear', icon: 'icon-pear', quote: 'PS' },
  { value: 'MARQUISE', zh: '马眼形', en: 'Marquise', icon: 'icon-marquise', quote: 'PS' },
  { value: 'HEART', zh: '心形', en: 'Heart', icon: 'icon-heart', quote: 'PS' },
] as const

export const colors = ['D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M'] as const
/**
 * Runs from best to worst, and differs from `quoteClarities` at both ends: FL is only here, I3
 * only there. Positions are thus shifted by one (VS1 is index 4 here and 3 there), so go from one
 * to the other by value, with FL turned into IF first.
 */
export const clarities = ['FL', 'IF', 'VVS1', 'VVS2', 'VS1', 'VS2', 'SI1', 'SI2', 'SI3', 'I1', 'I2'] as const
/** Clarity columns of the list-price grid; a flawless stone is priced as IF. */
export const quoteClarities = ['IF', 'VVS1', 'VVS2', 'VS1', 'VS2', 'SI1', 'SI2', 'SI3', 'I1', 'I2', 'I3'] as const
export const cutGrades: readonly Named[] = [
  { value: 'EX', zh: '极好', en: 'Excellent' },
  { value: 'VG', zh: '很好', en: 'Very Good' },
  { value: 'G', zh: '好', en: 'Good' },
  { value: 'F', zh: '一般', en: 'Fair' },
]
export const fluorescences: readonly Named[] = [
  { value: 'N', zh: '无', en: 'None' },
  { value: 'F', zh: '弱', en: 'Faint' },
  { value: 'M', zh: '中', en: 'Medium' },
  { value: 'S', zh: '强', en: 'Strong' },
  { value: 'VS', zh: '极强', en: 'Very Strong' },
]
/**
 * `type` splits the labs into international and Chinese ones. `label` is a single text for both
 * languages, unlike the `zh` and `en` pairs of the other lists.
 */
export const labs = [
  { value: 'GIA', type: 'international', label: '美国宝石学院 (Gemological Institute of America)' },
  { value: 'IGI', type: 'international', label: '国际宝石学院 (International Gemological Institute)' },
  { value: 'HRD', type: 'international', label: '比利时钻石高层议会 (HRD Antwerp)' },
  { value: 'AGS', type: 'international', label: '美国宝石协会 (American Gem Society)' },
  { value: 'NGTC', type: 'china', label: '国家珠宝玉石质量监督检验中心' },
  { value: 'GTC', type: 'china', label: '广东省珠宝玉石及贵金属检测中心' },
] as const
export const locationKinds: readonly Named[] = [
  { value: 'CHINA', zh: '中国现货', en: 'China (in stock)' },
  { value: 'HK', zh: '香港', en: 'Hong Kong' },
  { value: 'ABROAD', zh: '国外', en: 'Abroad' },
]
/**
 * Each `kind` repeats a `value` of `locationKinds`, and several places may share one: four are
 * ABROAD, two CHINA. No type ties the two lists together, so a renamed kind must be changed in
 * both.
 */
export const places = [
  { kind: 'CHINA', zh: '深圳', en: 'Shenzhen' },
  { kind: 'CHINA', zh: '上海', en: 'Shanghai' },
  { kind: 'HK', zh: '香港', en: 'Hong Kong' },
  { kind: 'ABROAD', zh: '比利时', en: 'Belgium' },
  { kind: 'ABROAD', zh: '印度', en: 'India' },
  { kind: 'ABROAD', zh: '以色列', en: 'Israel' },
  { kind: 'ABROAD', zh: '美国', en: 'USA' },
] as const
export const milkyGrades: readonly Named[] = [
  { value: 'N', zh: '无奶', en: 'No milky' },
  { value: 'M1', zh: '轻微奶', en: 'Light milky' },
  { value: 'M2', zh: '中度奶', en: 'Medium milky' },
  { value: 'M3', zh: '重度奶', en: 'Heavy milky' },
]
export const brownGrades: readonly Named[] = [
  { value: 'N', zh: '无咖', en: 'No brown' },
  { value: 'B1', zh: '轻微咖', en: 'Light brown' },
  { value: 'B2', zh: '中度咖', en: 'Medium brown' },
]
export const greenGrades: readonly Named[] = [
  { value: 'N', zh: '无绿', en: 'No green' },
  { value: 'G1', zh: '轻微绿', en: 'Light green' },
]
export const blackGrades: readonly Named[] = [
  { value: 'N', zh: '无黑', en: 'No black' },
  { value: 'B1', zh: '轻微黑', en: 'Light black' },
  { value: 'B2', zh: '明显黑', en: 'Visible black' },
]
/**
 * The numbers start at 2, so they are not positions in the list; look an entry up by `value`.
 */
export const stoneStatuses = [
  { value: 2, zh: '在售', en: 'On sale' },
  { value: 3, zh: '已售', en: 'Sold' },
  { value: 4, zh: '保留', en: 'On hold' },
  { value: 5, zh: '下架', en: 'Off the shelf' },
] as const
/**
 * Repeats the `value` of the on-sale entry in `stoneStatuses`, as `Sold` does for 3. Nothing
 * derives one from the other, so change them together.
 */
export const OnSale = 2
export const Sold = 3

export const orderStatuses = [
  { value: 1, zh: '待确认', en: 'To be confirmed' },
  { value: 2, zh: '已确认', en: 'Confirmed' },
  { value: 3, zh: '已发货', en: 'Shipped' },
  { value: 4, zh: '已完成', en: 'Completed' },
  { value: 5, zh: '已取消', en: 'Cancelled' },
] as const
/**
 * Names for the numbers in `orderStatuses`, kept equal by hand: `shipped` is 3 in both.
 */
export const OrderStatus = { pending: 1, confirmed: 2, shipped: 3, completed: 4, cancelled: 5 } as const

/**
 * A separate numbering from `stoneStatuses`, with no fixed offset between them: on sale is 101
 * against 2, off the shelf 102 against 5, sold 103 against 3. On hold (4) has no entry of its own
 * here, so going from one to the other takes an explicit mapping.
 */
export const cartStatuses = [
  { value: 101, zh: '在售', en: 'On sale' },
  { value: 102, zh: '下架', en: 'Off the shelf' },
  { value: 103, zh: '已售', en: 'Sold' },
] as const
export const CartStatus = { onSale: 101, offShelf: 102, sold: 103 } as const

/** Carat bands of the list-price grid. */
export const caratBands = [
  '0.01-0.03',
  '0.04-0.07',
  '0.08-0.14',
  '0.15-0.17',
  '0.18-0.22',
  '0.23-0.29',
  '0.30-0.39',
  '0.40-0.49',
  '0.50-0.69',
  '0.70-0.89',
  '0.90-0.99',
  '1.00-1.49',
  '1.50-1.99',
  '2.00-2.99',
  '3.00-3.99',
  '4.00-4.99',
  '5.00-5.99',
  '10.00-10.99',
] as const

/**
 * Leaves out finance (34) and administrator (99), which `memberTypes` adds itself. An entry added
 * here shows up there too through the spread.
 */
export const teamTypes = [
  { value: 31, zh: '默认组', en: 'Default group' },
  { value: 32, zh: '业务员', en: 'Salesman' },
  { value: 33, zh: '客服', en: 'Customer service' },
  { value: 35, zh: '采购员', en: 'Buyer' },
  { value: 37, zh: '业务经理', en: 'Sales manager' },
] as const
/**
 * Holds all nine `UserType` numbers, but not in numeric order: the spread puts 31, 32, 33, 35 and
 * 37 before 34. Code that needs them sorted must sort them itself.
 */
export const memberTypes = [
  { value: 1, zh: '会员', en: 'Member' },
  { value: 22, zh: '游客', en: 'Guest' },
  ...teamTypes,
  { value: 34, zh: '财务', en: 'Finance' },
  { value: 99, zh: '管理员', en: 'Administrator' },
] as const
/**
 * A finer division than `AccountKind`: the seeded team accounts range from `defaultGroup` to
 * `admin`. `member` is 1 in both objects, so comparing against the wrong one can still seem to
 * work.
 */
export const UserType = { member: 1, guest: 22, defaultGroup: 31, salesman: 32, service: 33, finance: 34, buyer: 35, manager: 37, admin: 99 } as const
export const AccountKind = { member: 1, team: 2, template: 12 } as const
export const AccountStatus = { review: 1, active: 2, banned: 3 } as const

/**
 * The one source of right names for `allPowers`; a key added here enters every set built from it,
 * at that set's starting value.
 */
export const powerKeys = [
  { key: 'is_disc', zh: '折扣', en: 'Discount' },
  { key: 'is_varo', zh: '国际报价', en: 'List price' },
  { key: 'is_dollar', zh: '美金价', en: 'US dollar price' },
  { key: 'is_detail', zh: '供应商', en: 'Supplier' },
  { key: 'is_bgm', zh: '奶咖绿', en: 'BGM' },
  { key: 'is_certNo', zh: '证书号', en: 'Certificate No.' },
  { key: 'is_d_t', zh: '台宽全深', en: 'Depth and table' },
  { key: 'is_eyeClean', zh: '肉眼干净', en: 'Eye clean' },
  { key: 'is_measurements', zh: '尺寸', en: 'Measurements' },
  { key: 'is_region', zh: '地点', en: 'Location' },
  { key: 'is_daylight', zh: '图片视频', en: 'Photos and videos' },
  { key: 'is_true_ref', zh: '真实货号', en: 'True stock reference' },
] as const

/**
 * Gives a new object on each call, so callers can spread or change it freely: `allPowers(0)` is
 * twelve keys at 0. Its type is indexed by any string, so a misspelt key in an override becomes an
 * extra entry instead of a compile error.
 */
export const allPowers = (value: 0 | 1) => Object.fromEntries(powerKeys.map(({ key }) => [key, value]))

/**
 * Exactly one point has `is_default` at 1, the Shenzhen one; move the flag rather than adding a
 * second. Phone numbers are strings because a number would lose the leading 0 of `075582001234`.
 * `work_time` is free text for display, in Chinese or English, not a format to parse.
 */
export const pickUpPoints = [
  {
    value: 'sz',
    rev_name: '深圳钻石交易中心网点',
    rev_mobile: '075582001234',
    full_address: '广东省深圳市罗湖区贝丽北路水贝珠宝总部大厦18楼',
    is_default: 1,
    work_time: '周一至周六 09:30-18:00',
  },
  {
    value: 'sh',
    rev_name: '上海钻石交易所网点',
    rev_mobile: '02150471234',
    full_address: '上海市浦东新区世纪大道1701号中国钻石交易中心',
    is_default: 0,
    work_time: '周一至周五 09:00-17:30',
  },
  {
    value: 'hk',
    rev_name: '香港尖沙咀网点',
    rev_mobile: '85223681234',
    full_address: '香港九龙尖沙咀弥敦道132号美丽华大厦12楼',
    is_default: 0,
    work_time: 'Mon-Fri 10:00-18:00',
  },
] as const
