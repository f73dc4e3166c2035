/**
 * The texts start-up can show before any other part of the app has loaded: the start and home
 * screens, the page shell, the dialogs and toasts of the start-up sequence and the request pipeline,
 * and the parts home loads itself. A key ending in "." stands for every key under it. The rest of
 * the catalogue arrives beside the first other screen or shared widget; the catalogue tests list
 * any text these files name that is missing here.
 */
export const startKeys: readonly string[] = [
  'app.a11y.',
  'app.lang.',
  'app.load.failed',
  'app.update.later',
  'app.update.ready',
  'app.wait.',
  'message.common.cancel',
  'message.common.confirm',
  'message.common.good_supplier',
  'message.common.is_loading',
  'message.common.more',
  'message.common.refresh',
  'message.common.search_text',
  'message.person.custom_service',
  'message.person.join_time',
  'message.person.wechat_code',
  'message.person.wechat_talk',
  'message.tips.action_success',
  'message.tips.api_host_blocked',
  'message.tips.enter_cert_no_search',
  'message.tips.login_expire_reset',
  'message.tips.network_failed',
  'message.tips.network_timeout',
  'message.tips.no_login_need_login',
  'message.tips.not_on_sale_please_check_again',
  'message.tips.retry',
  'message.tips.system_busy',
  'message.tips.tips',
]
