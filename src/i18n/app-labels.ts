// Labels the screens need beyond the member-facing catalogue: names of icon-only controls for
// assistive technology and the language control. Kept apart so the catalogue stays as listed; a
// default-exported object like the catalogues, so the build compiles it with them.
export default {
  zh: {
    a11y: { back: '返回', home: '首页', menu: '打开菜单', close_menu: '关闭菜单', cart: '购物车', loading: '加载中', language: '语言', clear: '清除', close: '关闭', preview: '查看大图', open_link: '打开链接', play: '播放', phone: '电话', wechat: '微信', qq: 'QQ', skype: 'Skype', website: '网址', address: '地址', keypad: '数字键盘' },
    web: { unsafe_link: '无法打开此链接', failed: '页面加载失败', timeout: '页面加载超时，请稍后再试' },
    lang: { zh: '中文', en: 'English' },
    members: { forget_password: '同时清除记住的密码和自动登录', rate_not_number: '费率和汇率只能填写数字' },
    update: { ready: '新版本已就绪，是否立即刷新？', later: '稍后' },
  },
  en: {
    a11y: { back: 'Back', home: 'Home', menu: 'Open menu', close_menu: 'Close menu', cart: 'Cart', loading: 'Loading', language: 'Language', clear: 'Clear', close: 'Close', preview: 'View larger image', open_link: 'Open link', play: 'Play', phone: 'Phone', wechat: 'WeChat', qq: 'QQ', skype: 'Skype', website: 'Website', address: 'Address', keypad: 'Keypad' },
    web: { unsafe_link: 'This link cannot be opened', failed: 'The page could not be loaded', timeout: 'The page took too long to load; please try again later' },
    lang: { zh: '中文', en: 'English' },
    members: { forget_password: 'Also forget the remembered password and automatic login', rate_not_number: 'Rates must be numbers' },
    update: { ready: 'A new version is ready. Reload now?', later: 'Later' },
  },
} as const
