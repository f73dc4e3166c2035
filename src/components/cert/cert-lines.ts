/** What the certificate result shows of a certificate record. */
import type { Lang } from '@/domain/format'
import { orDash, percentText, type LabelledLine } from '@/domain/stone-texts'
import { floatval } from '@/domain/number'
import { recordOf, textOf } from '@/domain/text'

const dash = (value: unknown) => orDash(textOf(value))

/** The laboratories of one group, in list order. */
export function certListFilter(list: unknown, type: string): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((item) => textOf(recordOf(item).type) === type).map(recordOf) : []
}

/** The label of the first laboratory of the whole list with that code; empty when none. */
export function certLabel(list: unknown, code: string): string {
  const found: unknown = Array.isArray(list) ? list.find((item) => textOf(recordOf(item).value) === code) : undefined
  return textOf(recordOf(found).label)
}

/** "m1 X m2 X m3", with "-" for a missing first measurement. */
export function certMeasurement(record: Record<string, unknown>): string {
  return [dash(record.m1), textOf(record.m2), textOf(record.m3)].filter((part) => part !== '').join('X')
}

/** The preformatted weight text, else the weight with two decimals at most and "ct". */
export function certWeight(record: Record<string, unknown>): string {
  return textOf(record.d_size_text) || `${floatval(record.d_size, 2)}ct`
}

/** The block title: the shape in the language ("-" when none). */
export function certShape(record: Record<string, unknown>, lang: Lang): string {
  return (lang === 'en' ? textOf(record.shape_en) || textOf(record.shape) : textOf(record.shape)) || '-'
}

/** The grading rows. */
export function certGrading(record: Record<string, unknown>): LabelledLine[] {
  return [
    { label: 'message.diamond.measurement', value: certMeasurement(record) },
    { label: 'message.common.weight', value: certWeight(record) },
    ...(['color', 'clarity', 'cut', 'polish', 'sym', 'flour', 'clarity_characteristics'] as const).map((field) => ({
      label: `message.diamond.${field}`,
      value: dash(record[field]),
    })),
  ]
}

/** The proportion rows. */
export function certProportions(record: Record<string, unknown>): LabelledLine[] {
  return [
    { label: 'message.diamond.depth', value: percentText(record.d_depth) },
    { label: 'message.diamond.table', value: percentText(record.d_table) },
    { label: 'message.diamond.crown_angle', value: dash(record.crown_angle) },
    { label: 'message.diamond.crown_height', value: percentText(record.crown_height) },
    { label: 'message.diamond.pavilion_angle', value: dash(record.pavilion_angle) },
    { label: 'message.diamond.pavilion_height', value: percentText(record.pavilion_height) },
    { label: 'message.diamond.star_length', value: percentText(record.star_length) },
    { label: 'message.diamond.lower_half', value: percentText(record.lower_half) },
    { label: 'message.diamond.girdle', value: dash(record.girdle) },
    { label: 'message.diamond.culet', value: dash(record.culet) },
  ]
}
