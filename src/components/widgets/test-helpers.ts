import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createAppI18n } from '@/i18n'
import { provideWidgetContext, type WidgetContext } from './widget-context'

/** Mounts a widget with the app catalogue in `lang` and a widget context (empty unless given). */
export function mountWidget<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { lang?: string; context?: Partial<WidgetContext> } = {} as never,
) {
  const { lang = 'zh', context = {}, global = {}, ...rest } = options
  return mount(component, {
    attachTo: 'body',
    ...rest,
    global: {
      ...global,
      plugins: [...(global.plugins ?? []), createAppI18n(lang), { install: (app) => provideWidgetContext(app, context) }],
    },
  } as ComponentMountingOptions<C>)
}
