/*
 * Builds the configuration record for a client: page addresses, how each page is framed, footer
 * tabs, menus, default images and texts, and the option lists behind the pickers.
 * deploymentSettings is the entry point; it derives the page tables from routePaths and passes its
 * ui helper to footerItem, homeStructure and pullDown, so their image links start with the same
 * origin. The option lists are shaped from the catalogue that the seeding code also draws on,
 * which keeps the choices on screen in step with the stored values. Nothing here reads the
 * database, so the result depends on the two arguments and on constants. Links name their target
 * by its key in routePaths, so renaming a key means changing the router arrays as well.
 */
import {
  UserType,
  brownGrades,
  caratBands,
  cartStatuses,
  clarities,
  colors,
  cutGrades,
  fluorescences,
  labs,
  locationKinds,
  memberTypes,
  milkyGrades,
  orderStatuses,
  pickUpPoints,
  powerKeys,
  quoteClarities,
  shapes,
  stoneStatuses,
  teamTypes,
} from './catalogue'

/** Route names the screens pass to navigation, and the screen each one opens. */
export const routePaths: Record<string, string> = {
  start: 'pages/start/start',
  home: 'pages/index/index',
  good_supplier: 'pages/index/supplier',
  login: 'pages/login/login',
  register: 'pages/login/register',
  reset: 'pages/login/reset',
  diamond_search: 'pages/diamond/search',
  diamond: 'pages/diamond/result',
  diamond_manage: 'pages/diamond/result',
  report: 'pages/diamond/report',
  cert: 'pages/cert/cert',
  cert_result: 'pages/cert/result',
  calculator: 'pages/diamond/calculator',
  varo: 'pages/diamond/varo',
  cart: 'pages/cart/cart',
  settlement: 'pages/cart/settlement',
  success: 'pages/cart/success',
  order_manage: 'pages/order/manage',
  order: 'pages/order/order',
  order_detail: 'pages/order/detail',
  person: 'pages/person/person',
  person_info: 'pages/person/info',
  person_edit: 'pages/person/edit',
  person_password: 'pages/person/password',
  person_set: 'pages/person/set',
  account: 'pages/account/account',
  account_change: 'pages/account/change',
  pick_up: 'pages/address/pickup',
  address: 'pages/address/address',
  address_change: 'pages/address/change',
  invoice_change: 'pages/invoice/change',
  structure: 'pages/structure/structure',
  iframe: 'pages/website/website',
  website: 'pages/website/website',
}

/**
 * Makes the zh and en pair that is spread into menu and option entries. It sets no label, so
 * entries that need one give it separately, as receiving_method does.
 */
const lang = (zh: string, en: string) => ({ zh, en })
/**
 * Turns catalogue rows into picker options, with the Chinese text doubling as the label. Other
 * fields of a row are dropped: { value: 2, zh: 'A', en: 'B', icon: 'x' } becomes { value: 2,
 * label: 'A', zh: 'A', en: 'B' }. Lists that must keep an icon or a type are therefore mapped by
 * hand in pullDown.
 */
const named = <T extends { value: string | number; zh: string; en: string }>(items: readonly T[]) =>
  items.map(({ value, zh, en }) => ({ value, label: zh, zh, en }))
/**
 * For codes that read the same in either language: 'VG' becomes { value: 'VG', label: 'VG', zh:
 * 'VG', en: 'VG' }.
 */
const graded = (values: readonly string[]) => values.map((value) => ({ value, label: value, zh: value, en: value }))
/**
 * User types listed by the staffOnly condition. The team tool in pullDown spells out a shorter
 * list of its own, without salesman and service, so a new staff type has to be considered in both
 * places.
 */
const staff = [UserType.admin, UserType.defaultGroup, UserType.manager, UserType.salesman, UserType.service]

/** The complete `configure` record for a client that reached this server at the origin. */
export function deploymentSettings(origin: string, siteDomain: string) {
  // Turns an image name into an absolute link: ui('logo') gives the origin followed by
  // /media/ui/logo.svg. The helpers further down receive this function because origin is not in
  // their scope.
  const ui = (name: string) => `${origin}/media/ui/${name}.svg`
  // Gives each route name a link with a leading slash and an empty query, so home becomes { url:
  // '/pages/index/index', query: {} }. The keys of route and the route fields of the footer and
  // app_menu use the same paths without the slash, so the two forms cannot be compared directly.
  const route_path = Object.fromEntries(Object.entries(routePaths).map(([name, path]) => [name, { url: `/${path}`, query: {} }]))
  // The frame a page gets unless it is replaced below: a header for app_plus, no footer and a left
  // button.
  const plain = { header: { app_plus: true }, footer: false, left_button: true }
  const withFooter = { ...plain, footer: { app_plus: true } }
  // Starts each page with its own copy of the default frame. Several names can share one page, as
  // diamond and diamond_manage do, and the Set reduces them to one entry. The copy is shallow: the
  // pages still share one header object, so changing a field inside it would change it for the
  // others too.
  const route: Record<string, Record<string, unknown>> = Object.fromEntries([...new Set(Object.values(routePaths))].map((path) => [path, { ...plain }]))
  // From here on, assignments replace the default entry as a whole and merge nothing. The start
  // page thus has no left_button key at all, rather than the true from plain. These lines have to
  // follow the loop over routePaths, which would otherwise not yet have created the table they
  // write to.
  route['pages/start/start'] = { header: false, footer: false }
  // The home page carries its content along with its frame: the banner images, the menu tiles, an
  // advertisement and the blocks from homeStructure. In each tile, router holds the route name,
  // the navigation method and the query, in that order. Tiles without login: true, such as the
  // calculator, leave that key out instead of setting it to false.
  route['pages/index/index'] = {
    title: '钻石商城',
    header: { app_plus: { bar_color: '#1d2b4f', shadow_remove: true } },
    footer: { app_plus: true },
    left_button: { app_plus: { label: 'iconfont', iconfont: { name: 'icon-menu', style: 'font-size:22px;color:#fff' }, type: 'menu' } },
    right_button: false,
    remove: [],
    header_style: { background: 'linear-gradient(180deg,#1d2b4f,#3a4f86)', padding: '12px 16px' },
    style: { background: '#f5f6fa' },
    banner: { bg: ui('banner-bg'), context: [{ url: ui('banner-1') }, { url: ui('banner-2') }] },
    menu_limit: 4,
    menu_list: [
      { icon: ui('menu-search'), ...lang('钻石搜索', 'Diamonds'), link: { router: ['diamond_search', 'navigateTo', {}], login: true } },
      { icon: ui('menu-cert'), ...lang('证书查询', 'Certificates'), link: { router: ['cert', 'navigateTo', {}], login: true } },
      { icon: ui('menu-varo'), ...lang('国际报价', 'List prices'), link: { router: ['varo', 'navigateTo', {}], login: true } },
      { icon: ui('menu-calculator'), ...lang('计算器', 'Calculator'), link: { router: ['calculator', 'navigateTo', {}] } },
      { icon: ui('menu-cart'), ...lang('购物车', 'Cart'), link: { router: ['cart', 'navigateTo', {}], login: true } },
      { icon: ui('menu-order'), ...lang('我的订单', 'My orders'), link: { router: ['order', 'navigateTo', {}], login: true } },
      { icon: ui('menu-supplier'), ...lang('优质供货商', 'Suppliers'), link: { router: ['good_supplier', 'navigateTo', {}], login: true } },
      { icon: ui('menu-person'), ...lang('个人中心', 'Me'), link: { router: ['person', 'reLaunch', {}] } },
    ],
    ad: { context: ui('ad') },
    structure: homeStructure(ui),
  }
  // The footer stays on here while the left button is switched off; the later key wins over the
  // one spread from withFooter.
  route['pages/person/person'] = { ...withFooter, left_button: false }
  // The cart and the order page refer to the very same object, so a setting meant for one of them
  // needs a copy first, as the line for the person page makes.
  route['pages/cart/cart'] = withFooter
  route['pages/order/order'] = withFooter
  route['pages/login/login'] = { header: false, footer: false, remove: [] }
  route['pages/website/website'] = { header: false, footer: false }

  // Both static resource addresses point at the files folder of this origin. The cart tab is built
  // like the others and then given a badge whose key, 'webMsg.cart_num', is a path to a value and
  // not the number itself. In app_menu the home and person entries use 'reLaunch' and carry no
  // login flag, while the other three use 'navigateTo' and require login.
  return {
    host: origin,
    domain: siteDomain,
    theme: 'default',
    bcscale: 0,
    config: { mina_name: 'Brillora 钻石' },
    static_resource_oss_url: `${origin}/files`,
    static_resource_local_url: `${origin}/files`,
    route,
    route_path,
    app_config: {},
    footer: [
      footerItem(ui, 'pages/index/index', '首页', 'Home', 'home', ['home', 'reLaunch', {}]),
      footerItem(ui, 'pages/diamond/search', '找钻', 'Search', 'search', ['diamond_search', 'reLaunch', {}], true),
      { ...footerItem(ui, 'pages/cart/cart', '购物车', 'Cart', 'cart', ['cart', 'reLaunch', {}], true), badge: { key: 'webMsg.cart_num' } },
      footerItem(ui, 'pages/person/person', '我的', 'Me', 'person', ['person', 'reLaunch', {}]),
    ],
    app_menu: [
      { route: 'pages/index/index', ...lang('首页', 'Home'), iconfont: { name: 'icon-home' }, router: ['home', 'reLaunch', {}] },
      {
        route: 'pages/diamond/search',
        ...lang('钻石搜索', 'Diamond search'),
        iconfont: { name: 'icon-search' },
        login: true,
        router: ['diamond_search', 'navigateTo', {}],
      },
      { route: 'pages/cert/cert', ...lang('证书查询', 'Certificate lookup'), iconfont: { name: 'icon-cert' }, login: true, router: ['cert', 'navigateTo', {}] },
      { route: 'pages/order/order', ...lang('我的订单', 'My orders'), iconfont: { name: 'icon-order' }, login: true, router: ['order', 'navigateTo', {}] },
      { route: 'pages/person/person', ...lang('个人中心', 'Personal center'), iconfont: { name: 'icon-person' }, router: ['person', 'reLaunch', {}] },
    ],
    default_image: {
      app_avatar_default: ui('avatar-default'),
      app_cart_empty: ui('cart-empty'),
      app_login_bg: ui('login-bg'),
      app_login_logo: ui('logo'),
      app_register_company: ui('register-company'),
      app_submit_success: ui('submit-success'),
      app_address_bottom_icon: ui('address-strip'),
    },
    default_context: {
      business_license_tips: lang(
        '请上传清晰的营业执照照片，支持 JPG、PNG 格式，不超过 5MB',
        'Upload a clear photo of the business licence (JPG or PNG, at most 5 MB)',
      ),
      service_agreement: { ...lang('服务协议', 'Service Agreement'), url: `${origin}/media/ui/agreement.html` },
      privacy: { ...lang('隐私政策', 'Privacy Policy'), url: `${origin}/media/ui/privacy.html` },
      pick_up_list: pickUpPoints,
      custom_service_popover: {
        realname: 'Brillora 客服',
        mobile: '400-820-1234',
        email: 'service@brillora.test',
        avatar: ui('avatar-service'),
        weixin_code_src: ui('qr'),
      },
    },
    pull_down: pullDown(ui),
  }
}

/**
 * Builds one footer tab and derives its three icon names from a single word: 'cart' gives the
 * images tab-cart and tab-cart-active and the font icon icon-cart. A new tab therefore needs both
 * images under the ui folder. Here login is written out even when false, unlike in the menu lists.
 */
function footerItem(ui: (name: string) => string, route: string, zh: string, en: string, icon: string, router: unknown[], login = false) {
  return { route, zh, en, inactive: ui(`tab-${icon}`), active: ui(`tab-${icon}-active`), iconfont: { name: `icon-${icon}` }, login, router }
}

/**
 * Content blocks for the home page, in display order. The label of a block tells which shape its
 * context has: an object with title and describes for 'textarea', one image with a mode for
 * 'image', and an array of images for 'banner'.
 */
function homeStructure(ui: (name: string) => string) {
  return {
    style: { padding: '12px' },
    static: [
      {
        label: 'textarea',
        style: { background: '#fff', padding: '12px', borderRadius: '8px' },
        context: {
          title: { text: '为什么选择 Brillora', style: { fontWeight: 'bold' } },
          describes: [{ text: '三千余颗认证裸钻实时在线，深圳、香港与海外现货统一结算。', style: {} }],
        },
      },
      { label: 'image', style: { marginTop: '12px' }, context: { url: ui('structure-image'), mode: 'widthFix' }, options: { preview: 1 }, link: [] },
      {
        label: 'banner',
        style: { marginTop: '12px' },
        item_style: { borderRadius: '8px' },
        context: [{ url: ui('banner-2') }, { url: ui('banner-3') }],
        options: { indicator: 'number', interval: 5000 },
      },
    ],
  }
}

/**
 * Display conditions expressed as data: each key is a path into the client's state and each value
 * a comparison to make there. This one asks for a subscriber id other than 0.
 */
const loggedIn = { 'subscriber.id': { type: 'not_equal_number', value: 0, bool: true } }
/**
 * Asks for a user type found in the staff list. As a filter it only describes when an entry is
 * offered; it does not guard the data behind the entry.
 */
const staffOnly = { 'subscriber.user_type': { type: 'in_array', value: staff, bool: true } }

/**
 * Collects the option lists by the key under which a screen asks for them. The same catalogue list
 * may appear under several keys with a different shape: labs gives cert with the code as label,
 * and cert_list with type and the full label. Values must stay equal to what the seed writes: the
 * receiving_method values are the ones stored in orders.logistics_type, and '2,3,4,5' in
 * diamond_checkbox covers the four sys_status values that makeStone draws.
 */
function pullDown(ui: (name: string) => string) {
  // One option per carat band, with the unit added for display only: the band '0.30-0.39' keeps
  // that value and reads 0.30-0.39ct.
  const bands = caratBands.map((band) => ({ value: band, label: `${band}ct`, zh: `${band}ct`, en: `${band}ct` }))
  // Shorthand for a link that opens on top of the current page: router('cert') gives ['cert',
  // 'navigateTo', {}].
  const router = (name: string, query: Record<string, unknown> = {}) => [name, 'navigateTo', query]
  // varo_carat leaves out the first four bands, while quote_carat has them all. In varo_fast,
  // active and inactive name the same keys, so switching 3EX off empties exactly the cut, polish
  // and sym choices it had set. The keypad comes out as 1 to 9, then '.', '0' and delete; the cast
  // lets delete carry an icon and a class that the digits' type lacks. person_order_status depends
  // on the order of orderStatuses, since it takes the first four and puts each one's value into
  // the link query.
  return {
    app_shape: shapes.map(({ value, zh, en, icon }) => ({ value, label: zh, zh, en, icon })),
    varo_carat: bands.slice(4),
    varo_color: graded(colors),
    clarity: graded(clarities),
    varo_cut: graded(cutGrades.map((grade) => grade.value)),
    varo_flour: graded(fluorescences.map((grade) => grade.value)),
    varo_fast: [
      { value: '3EX', label: '3EX', active: { cut: ['EX'], polish: ['EX'], sym: ['EX'] }, inactive: { cut: [], polish: [], sym: [] } },
      { value: '3VG', label: '3VG+', active: { cut: ['EX', 'VG'], polish: ['EX', 'VG'], sym: ['EX', 'VG'] }, inactive: { cut: [], polish: [], sym: [] } },
      { value: 'NONE', label: 'NONE', active: { flour: ['N'] }, inactive: { flour: [] } },
    ],
    cert: labs.map(({ value }) => ({ value, label: value, zh: value, en: value })),
    diamond_checkbox: [
      { key: 'is_have_pic', true_label: '1', ...lang('有图片', 'Picture') },
      { key: 'is_have_video', true_label: '1', ...lang('有视频', 'Video') },
      { key: 'is_special_offer', true_label: '1', ...lang('特价', 'Special offer') },
      { key: 'no_bgm', true_label: '1', ...lang('无奶咖绿', 'No BGM') },
      { key: 'eyeClean', true_label: '1', ...lang('肉眼干净', 'Eye clean') },
      { key: 'black', true_label: '1', ...lang('无黑', 'No black') },
      { key: 'is_zk', true_label: '1', ...lang('在库', 'In library') },
      { key: 'lend', true_label: '1', ...lang('可借货', 'Lendable'), filter: staffOnly },
      { key: 'sys_status_all', true_label: '2,3,4,5', ...lang('全部状态', 'All statuses'), filter: staffOnly },
    ],
    diamond_cut: named(cutGrades),
    diamond_flour: named(fluorescences),
    diamond_location: named(locationKinds),
    diamond_status: named(stoneStatuses),
    diamond_milky: named(milkyGrades),
    diamond_browness: named(brownGrades),
    cert_list: labs.map(({ value, type, label }) => ({ type, value, label, zh: label, en: label })),
    calculator_shape: shapes.map(({ value, zh, en, icon }) => ({
      value,
      label: zh,
      zh,
      en,
      icon,
      inactive: ui(`shape-${value.toLowerCase()}`),
      active: ui(`shape-${value.toLowerCase()}-active`),
    })),
    calculator_color: graded(colors),
    calculator_clarity: graded(quoteClarities),
    calculator_keyboard: [...'123456789']
      .map((digit) => ({ value: digit, label: digit }))
      .concat([{ value: '.', label: '.' }, { value: '0', label: '0' }, { value: 'delete', label: '删除', icon: 'icon-delete', class: 'key-delete' } as never]),
    quote_shape: [
      { value: 'BR', label: '圆形', zh: '圆形', en: 'Round' },
      { value: 'PS', label: '异形', zh: '异形', en: 'Fancy shapes' },
    ],
    quote_carat: bands,
    quote_clarity: graded(quoteClarities),
    quote_color: graded(colors),
    order_status: named(orderStatuses),
    cart_status: named(cartStatuses),
    receiving_method: [
      { value: 'logistics', label: '快递物流', ...lang('快递物流', 'Courier delivery') },
      { value: 'pick_up', label: '网点自提', ...lang('网点自提', 'Pickup point') },
      { value: 'exchange', label: '自主所交', ...lang('自主所交', 'Own exchange') },
    ],
    person_order_status: orderStatuses
      .slice(0, 4)
      .map(({ value, zh, en }) => ({ value, label: zh, zh, en, image: ui(`order-${value}`), router: router('order', { status: value }) })),
    person_tool: [
      { value: 'account', ...lang('会员管理', 'Members'), image: ui('tool-account'), router: router('account', { user_type_big: 1 }), filter: staffOnly },
      {
        value: 'team',
        ...lang('团队管理', 'Team'),
        image: ui('tool-team'),
        router: router('account', { user_type_big: 2 }),
        filter: { 'subscriber.user_type': { type: 'in_array', value: [UserType.admin, UserType.defaultGroup, UserType.manager], bool: true } },
      },
      { value: 'order_manage', ...lang('订单管理', 'Order management'), image: ui('tool-order'), router: router('order_manage'), filter: staffOnly },
      { value: 'address', ...lang('收货地址', 'Addresses'), image: ui('tool-address'), router: router('address'), filter: loggedIn },
      { value: 'invoice', ...lang('发票管理', 'Invoices'), image: ui('tool-invoice'), router: router('invoice_change'), filter: loggedIn },
      { value: 'cert', ...lang('证书查询', 'Certificates'), image: ui('tool-cert'), router: router('cert') },
      { value: 'varo', ...lang('国际报价', 'List prices'), image: ui('tool-varo'), router: router('varo') },
      { value: 'calculator', ...lang('计算器', 'Calculator'), image: ui('tool-calculator'), router: router('calculator') },
      { value: 'password', ...lang('修改密码', 'Password'), image: ui('tool-password'), router: router('person_password'), filter: loggedIn },
      {
        value: 'set',
        ...lang('全局设置', 'Global settings'),
        image: ui('tool-set'),
        router: router('person_set'),
        filter: { 'subscriber.user_type': { type: 'number', value: UserType.admin, bool: true } },
      },
      { value: 'service', ...lang('联系客服', 'Customer service'), image: ui('tool-service') },
    ],
    team_type: named(teamTypes),
    team_type_all: named(memberTypes),
    user_power: powerKeys.map(({ key, zh, en }) => ({ key, label: zh, zh, en })),
  }
}
