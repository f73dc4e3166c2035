/** The list-price grid's and the calculator's last answers, kept on the phone for use without a network. */
import { computed, onScopeDispose, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { gridKey, priceFromGrids, priceKey, staleGrids, type KeptGrid } from '@/domain/offline-prices'
import type { VaroEntry } from '@/domain/varo-grid'
import { now, usePageFormat } from '@/page-base'
import { onNetworkChange } from '@/page-base/app-events'
import { memberData } from '@/page-base/local-data'

/** Keeps the grid just received; grids of an older price table go. */
export async function keepGrid(shape: string, band: string, entries: readonly VaroEntry[]): Promise<void> {
  const date = entries[0]?.create_date ?? ''
  const grid: KeptGrid = { shape, band, entries: [...entries], date, at: now() }
  const kept = (await memberData.list<KeptGrid>('varo_grids')).map((entry) => entry.value)
  for (const stale of staleGrids(kept, date)) await memberData.delete('varo_grids', gridKey(stale.shape, stale.band))
  await memberData.put('varo_grids', gridKey(shape, band), grid)
}

/** The grid last received for this shape and band. */
export function keptGrid(shape: string, band: string): Promise<KeptGrid | undefined> {
  return memberData.get<KeptGrid>('varo_grids', gridKey(shape, band))
}

type PriceRequest = { shape: string; d_size: string; color: string; clarity: string }

/** Keeps a list price the calculator received. */
export function keepPrice(request: PriceRequest, price: number): Promise<unknown> {
  return memberData.put('varo_prices', priceKey(request), { price, at: now() })
}

/** The list price last received for this stone, else the one a kept grid gives. */
export async function keptPrice(request: PriceRequest): Promise<{ price: number; at: number } | undefined> {
  const exact = await memberData.get<{ price: number; at: number }>('varo_prices', priceKey(request))
  if (exact && typeof exact.price === 'number') return exact
  const grids = (await memberData.list<KeptGrid>('varo_grids')).map((entry) => entry.value)
  return priceFromGrids(grids, request)
}

/**
 * The "offline data, updated …" line of a tool shown from kept answers, and `refresh` run again once
 * the network is back.
 */
export function useOfflineLine(refresh: () => unknown) {
  const { t } = useI18n()
  const { timeFormat } = usePageFormat()
  const keptAt = ref(0)
  const text = computed(() => (keptAt.value ? t('message.saved.offline_data', { time: timeFormat(keptAt.value, 'Y-M-D h:m') }) : ''))
  onScopeDispose(onNetworkChange((isConnected) => isConnected && keptAt.value !== 0 && void refresh()))
  return { keptAt, text }
}
