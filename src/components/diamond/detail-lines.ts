/** The labelled lines of a stone's detail drop-down and report, gated by the member's permissions. */
import type { DiamondRecord, PowerCheck } from '@/domain/diamond-record'
import { caratText, discountText, gradeLines, measurementText, percentText, shapeText, stoneLine as line, type LabelledLine } from '@/domain/stone-texts'
import type { Lang } from '@/domain/format'
import { numCurrency } from '@/domain/money'
import { floatval } from '@/domain/number'

/** The two columns of the basic tab. */
export function infoColumns(record: DiamondRecord, canSee: PowerCheck, lang: Lang): [LabelledLine[], LabelledLine[]] {
  // Optional lines hang on a right, not on the stone's own values. `compareRows` takes its labels
  // from the first stone and reads the others by index, so a line dropped for one stone's empty
  // value would shift that stone's later cells under wrong labels.
  const first = [
    line('shape', shapeText(record, lang)),
    line('carat', caratText(record)),
    ...gradeLines(record),
    ...(canSee('is_d_t') ? [line('table', percentText(record.d_table)), line('depth', percentText(record.d_depth))] : []),
    ...(canSee('is_measurements') ? [line('measurement', measurementText(record))] : []),
  ]
  // The same rule holds here: a missing value must still yield its line.
  const second = [
    line('culet', record.culet),
    line('crown_angle', record.crown_angle),
    line('crown_height', percentText(record.crown_height)),
    line('pavilion_angle', record.pavilion_angle),
    line('pavilion_height', percentText(record.pavilion_height)),
    ...(canSee('is_bgm') ? [line('bm', record.bgm.trim())] : []),
    line('lower_half', percentText(record.lower_half)),
    line('star_length', percentText(record.star_length)),
    ...(canSee('is_eyeClean') ? [line('eye_clean', record.eyeClean)] : []),
    line('cert_date', record.cert_date),
    line('waist_code', record.waist_code),
  ]
  return [first, second]
}

/** Dollar price per carat; 0 for a stone without weight. */
export function perCaratPrice(record: DiamondRecord): number {
  // A weight of 0 would otherwise divide to Infinity or NaN. A stone of 2 carats at 16000 gives
  // 8000.
  return record.d_size > 0 ? record.rate / record.d_size : 0
}

/** The list-price, per-carat, discount and dollar figures a member may see, with catalogue-key labels. */
export function priceFigures(record: DiamondRecord, canSee: PowerCheck): LabelledLine[] {
  // The order matters to the compare screen, which inserts its yuan price per carat at index 1
  // when `is_varo` is granted and at 0 otherwise. The list price must therefore stay first. With
  // none of the three rights the result is empty.
  const figures: LabelledLine[] = []
  if (canSee('is_varo')) figures.push({ label: 'message.common.varo_price', value: `$${floatval(record.varo, 0)}` })
  if (canSee('is_dollar')) figures.push({ label: 'message.diamond.per_carat_price', value: numCurrency(perCaratPrice(record), 2, '$') })
  if (canSee('is_disc')) figures.push({ label: 'message.diamond.discount', value: discountText(record) })
  // The dollar right is tested a second time because the discount, which has its own right, stands
  // between the two dollar figures.
  if (canSee('is_dollar')) figures.push({ label: 'message.diamond.us_price', value: numCurrency(record.rate, 2, '$') })
  return figures
}

/** The yuan sum: selling price + freight + service fee + tax = total. */
export function yuanSum(record: DiamondRecord, bcscale: unknown): LabelledLine[] {
  const yuan = (value: number) => numCurrency(value, undefined, '¥', bcscale)
  // All five lines are returned whatever their amounts. The compare screen picks the first and the
  // last by position, so the selling price must open the list and the total must close it. The
  // total is the record's own `total_tax_rmb`, not added up here.
  return [
    { label: 'message.diamond.non_tax_price', value: yuan(record.rate_rmb) },
    { label: 'message.order.shipping_fee', value: yuan(record.freight_price_rmb) },
    { label: 'message.diamond.service_fee', value: yuan(record.service_price_rmb) },
    { label: 'message.diamond.tax_fee', value: yuan(record.customs_tax_price_rmb) },
    { label: 'message.diamond.per_rmb', value: yuan(record.total_tax_rmb) },
  ]
}

/** The head line of the report: shape, laboratory, weight and the grades, joined by ", ". */
export function reportHeadLine(record: DiamondRecord, lang: Lang): string {
  // Takes no permission check, so the laboratory and grades show to every member. Nothing is
  // filtered out: an empty laboratory leaves two commas in a row.
  return [shapeText(record, lang), record.cert, caratText(record), ...gradeLines(record).map(({ value }) => value)].join(', ')
}

/** The report's details block. */
export function reportDetails(record: DiamondRecord, canSee: PowerCheck): LabelledLine[] {
  // The certificate line joins laboratory and number under one right, so without `is_certNo` this
  // block names neither. The trim drops the space left when one is empty: 'GIA' with no number
  // stays 'GIA'.
  return [
    ...(canSee('is_d_t') ? [line('depth', percentText(record.d_depth)), line('table', percentText(record.d_table))] : []),
    ...(canSee('is_measurements') ? [line('measurement', measurementText(record))] : []),
    line('girdle', record.girdle),
    line('culet', record.culet),
    line('crown_angle', record.crown_angle),
    line('crown_height', percentText(record.crown_height)),
    line('pavilion_angle', record.pavilion_angle),
    line('pavilion_height', percentText(record.pavilion_height)),
    line('lower_half', percentText(record.lower_half)),
    line('star_length', percentText(record.star_length)),
    ...(canSee('is_certNo') ? [line('cert', `${record.cert} ${record.certNo}`.trim())] : []),
    line('cert_date', record.cert_date),
  ]
}

/** The report's additional block. */
export function reportExtras(record: DiamondRecord, canSee: PowerCheck): LabelledLine[] {
  // The supplier's comment depends on no right, so the block holds at least that line.
  return [
    ...(canSee('is_bgm') ? [line('bm', record.bgm.trim())] : []),
    ...(canSee('is_eyeClean') ? [line('eye_clean', record.eyeClean)] : []),
    line('supplier_comments', record.supplierComment),
  ]
}
