import { inject, type App, type InjectionKey } from 'vue'
import type { PlainRecord } from '@/domain/text'

/** A supplier short-name entry of the site's supplier list. */
export interface SupplierEntry {
  supplier_no?: unknown
  supplier_simple_name?: unknown
}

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

const empty: WidgetContext = {
  member: () => ({}),
  deploy: () => ({}),
  supplierList: () => [],
  takeUrl: () => '',
  getSupplier: async () => ({}),
}

export const widgetContextKey: InjectionKey<WidgetContext> = Symbol('widget-context')

/** Makes the store and page-base bindings available to every widget of the app. */
export function provideWidgetContext(app: App, context: Partial<WidgetContext>): void {
  app.provide(widgetContextKey, { ...empty, ...context })
}

/** The app's widget context; an empty one (no member, no settings) when none was provided. */
export function useWidgetContext(): WidgetContext {
  return inject(widgetContextKey, empty)
}
