/**
 * Stones and searches handed from one screen to the next through the local store: a reader never guesses
 * the key, and what it reads is typed. The keys on disk are the ones the screens always used.
 */
import { AppEnv } from '@/core/app-env'
import { isRecord } from '@/domain/text'

/** One hand-off: the screen before writes it, the screen after reads it (an empty record when none). */
export interface HandOff {
  write(value: Record<string, unknown>): void
  /** May throw when the stored value cannot be read. */
  read(): Record<string, unknown>
}

function handOff(key: string): HandOff {
  return {
    write: (value) => AppEnv.setItem(key, value),
    read() {
      const stored = AppEnv.getItem(key)
      return isRecord(stored) ? stored : {}
    },
  }
}

/** The criteria of a stone search, in wire form, from the search form or the home certificate box to the result list ("diamond_search"). */
export const stoneSearchHandOff = handOff('diamond_search')

/** The stone a detail drop-down opens the report for, as that list normalised it ("diamond_item"). */
export const reportStoneHandOff = handOff('diamond_item')
