// Labels the screens need beyond the member-facing catalogue: names of icon-only controls for
// assistive technology and the language control. Kept apart so the catalogue stays as listed; a
// default-exported object like the catalogues, so the build compiles it with them.
export default {
  zh: {
    a11y: { back: '返回', home: '首页', menu: '打开菜单', close_menu: '关闭菜单', cart: '购物车', loading: '加载中', language: '语言', clear: '清除', close: '关闭', preview: '查看大图', open_link: '打开链接', play: '播放', phone: '电话', wechat: '微信', qq: 'QQ', skype: 'Skype', website: '网址', address: '地址', keypad: '数字键盘', image: '有图片', delete: '删除' },
    web: { unsafe_link: '无法打开此链接', failed: '页面加载失败', timeout: '页面加载超时，请稍后再试', not_named: '此网页不是本站设置的页面，未予打开' },
    load: { failed: '部分内容未能加载，请检查网络后刷新重试' },
    list: { loading: '拼命加载中...', finished: '- 没有更多的了 -', failed: '加载失败，点击重新加载', empty: '暂无找到符合的数据' },
    calculator: { size: '重量(ct)', varo: '国际报价', rate: '汇率', disc: '折扣(%)', dollar: '美元', rmb: '人民币', dollar_total: '美元($)', rmb_total: '人民币(¥)' },
    // Texts built from a count or a name: each language orders its words and punctuation itself.
    texts: {
      comma: '，',
      days: '{n}天',
      orders: '共{count}个订单，总计{amount}',
      orders_selected: '已选{count}个订单，总计{amount}',
      lab_cert_no: '{lab}{label}',
      invoice_info: '发票信息',
      security_code: '请输入防伪码',
    },
    lang: { zh: '中文', en: 'English' },
    members: { forget_password: '同时清除记住的密码和自动登录', rate_not_number: '费率和汇率只能填写数字' },
    update: { ready: '新版本已就绪，是否立即刷新？', later: '稍后' },
    wait: {
      loading: '正在加载，请稍候…',
      signin: '正在登录，请稍候…',
      cert: '正在查询证书，可能需要几分钟…',
      order: '正在提交订单，请勿离开…',
      saving: '正在保存，请稍候…',
      cancel: '取消',
      cancelled: '已取消查询',
      undecided: '服务器迟迟没有回应，暂时无法确认是否已保存。请刷新后查看结果，不要重复提交。',
      undecided_order: '服务器迟迟没有回应，暂时无法确认订单是否已生成。购物车已刷新：已下单的货品不再显示，请到“{orders}”查看，不要重复下单。',
    },
  },
  en: {
    a11y: { back: 'Back', home: 'Home', menu: 'Open menu', close_menu: 'Close menu', cart: 'Cart', loading: 'Loading', language: 'Language', clear: 'Clear', close: 'Close', preview: 'View larger image', open_link: 'Open link', play: 'Play', phone: 'Phone', wechat: 'WeChat', qq: 'QQ', skype: 'Skype', website: 'Website', address: 'Address', keypad: 'Keypad', image: 'Has pictures', delete: 'Delete' },
    web: { unsafe_link: 'This link cannot be opened', failed: 'The page could not be loaded', timeout: 'The page took too long to load; please try again later', not_named: 'This web page is not one of the site\'s pages, so it was not opened' },
    load: { failed: 'Part of the app could not be loaded. Check your connection and reload.' },
    list: { loading: 'Loading…', finished: '- No more -', failed: 'Loading failed. Tap to try again', empty: 'No matching results' },
    calculator: { size: 'Weight (ct)', varo: 'List price', rate: 'Exchange rate', disc: 'Discount (%)', dollar: 'USD', rmb: 'RMB', dollar_total: 'USD ($)', rmb_total: 'RMB (¥)' },
    texts: {
      comma: ', ',
      days: '{n} day | {n} days',
      orders: '{count} order, total {amount} | {count} orders, total {amount}',
      orders_selected: '{count} selected, total {amount}',
      lab_cert_no: '{lab} {label}',
      invoice_info: 'Invoice details',
      security_code: 'Enter the security code',
    },
    lang: { zh: '中文', en: 'English' },
    members: { forget_password: 'Also forget the remembered password and automatic login', rate_not_number: 'Rates must be numbers' },
    update: { ready: 'A new version is ready. Reload now?', later: 'Later' },
    wait: {
      loading: 'Loading, please wait…',
      signin: 'Signing in, please wait…',
      cert: 'Looking up the certificate; this can take a few minutes…',
      order: 'Placing the order; please stay on this screen…',
      saving: 'Saving, please wait…',
      cancel: 'Cancel',
      cancelled: 'Lookup cancelled',
      undecided: 'The server has not answered, so whether it was saved is not known yet. Reload to see the result rather than sending it again.',
      undecided_order:
        'The server has not answered, so whether the order was placed is not known yet. The cart has been reloaded: stones already ordered no longer show. Check {orders} rather than ordering again.',
    },
  },
} as const
