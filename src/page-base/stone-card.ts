/**
 * Stone cards for a customer: drawn as a PNG in the language the member picks and handed to the share
 * sheet; where only a download works, the card is saved and its text version copied as well. Lazy parts
 * import this module by its own path.
 */
import { customerPriceText } from '@/domain/customer-price'
import type { DiamondRecord, PowerCheck } from '@/domain/diamond-record'
import type { Lang } from '@/domain/format'
import { cardValue, stoneCard, stoneCardText, type StoneCard } from '@/domain/stone-card'
import { textAt, useI18n, type Catalogue } from '@/i18n/use-i18n'
import { drawCards as platformDrawCards, type CardDrawing } from '@/platform/card-canvas'
import { platform } from '@/platform'
import { useInitStore } from '@/store/init'
import { useCustomerView } from './customer-view'
import { copyText, now } from './services'
import { shareFile } from './share-file'
import { showToast } from './toast'
import { useSubmitGuard } from './use-submit-guard'

/** What the member asked for: the stones, the card language, and whether the customer price shows. */
export interface CardRequest {
  records: readonly DiamondRecord[]
  lang: Lang
  withPrice: boolean
  /** The certificate check of each stone, when this visit made one. */
  verdicts?: readonly ('match' | 'differs' | undefined)[]
  /** The shape drawing of each stone (an SVG path on a 24 × 24 grid). */
  glyphs?: readonly string[]
}

/** How a card is drawn and handed on (tests pass fakes). */
export interface CardServices {
  draw: (drawing: CardDrawing) => Promise<Blob>
  share: typeof shareFile
  copy: typeof copyText
}

// The whole catalogue of a language, with its own labels, and Chinese beneath it, whatever the screen's language.
async function textsIn(lang: Lang): Promise<(key: string) => string> {
  const load = (which: Lang) =>
    platform.parts.load(() => Promise.all([which === 'en' ? import('@/i18n/en') : import('@/i18n/zh'), import('@/i18n/app-labels')]))
  const [[own, labels], [zh]] = await Promise.all([load(lang), load('zh')])
  const catalogue: Catalogue = { ...own.default, app: labels.default[lang] }
  const fallback: Catalogue = { ...zh.default, app: labels.default.zh }
  return (key) => textAt(catalogue, key) ?? textAt(fallback, key) ?? key
}

/** The cards of a request, and their drawing and text version in the card language. */
export function cardsOf(request: CardRequest, texts: (key: string) => string, context: { canSee: PowerCheck; priceOf: (record: DiamondRecord) => string }) {
  const cards: StoneCard[] = request.records.map((record, index) =>
    stoneCard(record, { canSee: context.canSee, lang: request.lang, price: request.withPrice ? context.priceOf(record) : null, verdict: request.verdicts?.[index] }),
  )
  const heading = texts('message.customer.card_heading')
  const drawing: CardDrawing = {
    heading,
    panels: cards.map((card, index) => ({ glyph: request.glyphs?.[index] ?? '', title: card.title, picture: card.picture, lines: card.lines.map((line) => ({ label: texts(line.label), value: cardValue(line, texts) })) })),
  }
  return { drawing, text: stoneCardText(cards, heading, texts, texts('app.texts.colon')) }
}

/** `onShare` makes and hands on the card of a request, guarded against a second tap while it runs. */
export function useStoneCardShare(services: CardServices = { draw: platformDrawCards, share: shareFile, copy: copyText }) {
  const store = useInitStore()
  const view = useCustomerView()
  const { t } = useI18n()
  const guard = useSubmitGuard()

  async function make(request: CardRequest): Promise<void> {
    const texts = await textsIn(request.lang)
    const { drawing, text } = cardsOf(request, texts, { canSee: store.checkUserPower, priceOf: (record) => customerPriceText(record, view.markUp.value) })
    let blob: Blob
    try {
      blob = await services.draw(drawing)
    } catch (error) {
      platform.log('stone card not drawn', error instanceof Error ? error.message : String(error))
      // The text version still reaches the member.
      showToast(t((await services.copy(text)) ? 'message.customer.card_copied' : 'message.customer.card_failed'))
      return
    }
    const outcome = await services.share({ blob, fileName: `stone-card-${now()}.png`, title: drawing.heading, text })
    if (outcome === 'saved') {
      await services.copy(text)
      showToast({ title: t('message.customer.card_saved'), icon: 'success' })
    } else if (outcome === 'copied') showToast(t('message.customer.card_copied'))
    else if (outcome === 'failed') showToast(t('message.customer.card_failed'))
  }

  function onShare(request: CardRequest): Promise<void> {
    return guard.run(() => make(request)) as Promise<void>
  }

  return { isBusy: guard.isBusy, onShare }
}
