import { inject, type App, type InjectionKey } from 'vue'
import type { PlainRecord } from '@/domain/text'
import { usePageBaseWidgetContext } from './page-base-context'

/** What the widgets read of the app beyond their properties: the store records and two page-base operations. */
export interface WidgetContext {
  /** The signed-in member's record (`subscriber`), or an empty record. */
  member(): PlainRecord
  /** The deployment settings (`deploy`), or an empty record. */
  deploy(): PlainRecord
  /** `supplier_list` of the site information. */
  supplierList(): readonly unknown[]
  /** A stored file reference made absolute (`onTakeUrl`); empty for anything that is not an http(s) address. */
  takeUrl(reference: unknown): string
  /** Reloads the supplier list with the loading cover (`onGetSupplier`); resolves with the answer body, also on failure. */
  getSupplier(): Promise<unknown>
}

const emptyContext: WidgetContext = {
  member: () => ({}),
  deploy: () => ({}),
  supplierList: () => [],
  takeUrl: () => '',
  getSupplier: async () => ({}),
}

export const widgetContextKey: InjectionKey<WidgetContext> = Symbol('widget-context')

/** Replaces the store and page-base bindings of every widget of the app, as tests and previews do. */
export function provideWidgetContext(app: App, context: Partial<WidgetContext>): void {
  app.provide(widgetContextKey, { ...emptyContext, ...context })
}

/** The provided widget context, else the one over the global store and the page base; call it in setup. */
export function useWidgetContext(): WidgetContext {
  return inject(widgetContextKey, null) ?? usePageBaseWidgetContext()
}
