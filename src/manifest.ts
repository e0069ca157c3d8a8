/*
 * Builds the manifest for the runtime from a plain list of route paths. Each path is matched to
 * its page file through two Vite globs, one eager for the login page and one lazy for the others,
 * and becomes an entry with a loader. The same path list yields the type that checks the link
 * table. Everything is put together once, when the module is evaluated, so a declared path without
 * a page file stops the start instead of a later visit.
 */
import type { Manifest, PageModule, TabBarConfig, WindowConfig } from '~/runtime'
import { BRAND_COLOUR } from '~/utils/brand'

/** Route declarations in their order; the first opens at start, and the mall is declared twice. */
export const routeDeclarations = [
  'pages/login/login',
  'pages/index/index',
  'pages/search/index',
  'pages/login/register',
  'pages/special/index',
  'pages/goods/index',
  'pages/article/add',
  'pages/article/index',
  'pages/article/list',
  'pages/article/show',
  'pages/audio/add',
  'pages/audio/index',
  'pages/audio/list',
  'pages/audio/classify',
  'pages/audio/edit',
  'pages/audio/show',
  'pages/video/add',
  'pages/video/index',
  'pages/video/list',
  'pages/video/show',
  'pages/examine/index',
  'pages/examine/article',
  'pages/examine/audio',
  'pages/examine/video',
  'pages/member/index',
  'pages/member/setinfo',
  'pages/member/setpasswd',
  'pages/member/setqvtaddress',
  'pages/score/index',
  'pages/collect/index',
  'pages/comment/index',
  'pages/evaluation/index',
  'pages/history/index',
  'pages/signin/index',
  'pages/recharge/index',
  'pages/recharge/add',
  'pages/award/index',
  'pages/award/add',
  'pages/award/show',
  'pages/enroll/add',
  'pages/enroll/index',
  'pages/goods/index',
  'pages/member/setmobile',
  'pages/member/setdescinfo',
  'pages/member/setname',
  'pages/member/code',
  'pages/bigclass/index',
  'pages/bigclass/show',
  'pages/member/exchange',
  'pages/member/membertree',
  'pages/shareimg/shareimg',
  'pages/reward/add',
  'pages/reward/index',
  'pages/reward/list',
  'pages/single/show',
  'pages/webviews/webviews',
  'pages/companyin/companyin',
] as const

export const windowDefaults: WindowConfig = {
  navigationBarTitleText: 'Selvarin',
  navigationBarBackgroundColor: BRAND_COLOUR,
  navigationBarTextStyle: 'white',
  backgroundColor: BRAND_COLOUR,
  enablePullDownRefresh: true,
}

export const tabBar: TabBarConfig = {
  color: '#b4b4b4',
  selectedColor: BRAND_COLOUR,
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/icon-home.png', selectedIconPath: 'static/images/icon-home-active.png' },
    { pagePath: 'pages/special/index', text: '专栏', iconPath: 'static/images/icon-rushe.png', selectedIconPath: 'static/images/icon-rushe-active.png' },
    { pagePath: 'pages/goods/index', text: '商城', iconPath: 'static/images/icon-shop.png', selectedIconPath: 'static/images/icon-shop-active.png' },
    { pagePath: 'pages/member/index', text: '我的', iconPath: 'static/images/icon-my.png', selectedIconPath: 'static/images/icon-my-active.png' },
  ],
}

/** The package settings the app reads at run time. */
export const packageSettings = {
  name: 'Selvarin',
  appid: 'selvarin',
  versionName: '1.0.0.20190617',
  versionCode: 6,
} as const

// the first page is drawn at once: it comes in the app's own chunk, every other in a chunk of its own
const firstPage = import.meta.glob<PageModule>('./pages/login/login.vue', { eager: true })
/**
 * The login page is excluded here because the eager glob already holds it; a lazy import of the
 * same file could not give it a chunk of its own. Vite resolves these patterns at build time and
 * needs them as literals, so the login path is repeated in both globs. Putting another route first
 * in the list does not make that page eager.
 */
const pageFiles = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/login/login.vue'])

// the first page draws no glyph: the icon font comes with the code of every other page, so that none is shown
// before it
const iconFont = () => import('virtual:iconfont.css')

/**
 * Looks the path up by its glob key, so 'pages/search/index' becomes './pages/search/index.vue'.
 * The lookup and its error happen when the loader is made, the import itself when the loader is
 * called.
 */
function pageLoader(path: string): () => Promise<PageModule> {
  const here = firstPage[`./${path}.vue`]
  if (here) return () => Promise.resolve(here)
  const load = pageFiles[`./${path}.vue`]
  if (!load) throw new Error(`no page file for route ${path}`)
  // Page and font are requested side by side, and the page is handed over when both are there. A
  // font that fails to load therefore rejects the page's load as well.
  return () => Promise.all([load(), iconFont()]).then(([mod]) => mod)
}

/**
 * The union of the literal paths above, which exists because the list is `as const`. A mistyped
 * path in `leadsTo` is a type error; the path declared twice counts once here.
 */
type Route = (typeof routeDeclarations)[number]

/**
 * kindPages('audio') gives 'pages/audio/show', 'pages/audio/list' and 'pages/search/index'.
 * Without `as const` the results would be plain strings and no longer fit Route, so a new kind
 * also needs its show and list pages declared.
 */
const kindPages = (kind: 'article' | 'audio' | 'video') => [`pages/${kind}/show`, `pages/${kind}/list`, 'pages/search/index'] as const
const channelFronts = ['pages/article/index', 'pages/audio/index', 'pages/video/index'] as const
const detailPages = ['pages/article/show', 'pages/audio/show', 'pages/video/show'] as const

/** Where each page's own links lead (the tab pages come anyway); the server's quick entries can lead further. */
export const leadsTo: Partial<Record<Route, readonly Route[]>> = {
  'pages/login/login': ['pages/login/register'],
  'pages/index/index': ['pages/article/show', ...channelFronts, 'pages/search/index'],
  'pages/special/index': ['pages/article/show', 'pages/article/list', 'pages/webviews/webviews', ...channelFronts, 'pages/search/index'],
  'pages/goods/index': ['pages/search/index'],
  'pages/article/index': [...kindPages('article'), ...channelFronts],
  'pages/audio/index': [...kindPages('audio'), ...channelFronts],
  'pages/video/index': [...kindPages('video'), ...channelFronts],
  'pages/article/list': ['pages/article/show'],
  'pages/audio/list': ['pages/audio/show'],
  'pages/video/list': ['pages/video/show'],
  'pages/search/index': detailPages,
  'pages/bigclass/index': ['pages/bigclass/show'],
  'pages/bigclass/show': detailPages,
  'pages/article/show': ['pages/reward/add', 'pages/enroll/add'],
  'pages/audio/show': ['pages/reward/add'],
  'pages/video/show': ['pages/reward/add'],
  'pages/audio/classify': ['pages/audio/edit'],
  'pages/member/index': [
    'pages/member/setinfo',
    'pages/signin/index',
    'pages/score/index',
    'pages/recharge/index',
    'pages/recharge/add',
    'pages/collect/index',
    'pages/comment/index',
    'pages/evaluation/index',
    'pages/history/index',
    'pages/reward/index',
    'pages/reward/list',
    'pages/award/index',
    'pages/member/code',
    'pages/member/exchange',
    'pages/member/membertree',
    'pages/audio/classify',
    'pages/examine/index',
  ],
  'pages/member/setinfo': [
    'pages/member/setname',
    'pages/member/setmobile',
    'pages/member/setpasswd',
    'pages/member/setdescinfo',
    'pages/member/setqvtaddress',
    'pages/login/login',
  ],
}

/** Every page but the first comes in a chunk of its own, fetched on its first push or ahead of it. */
export const manifest: Manifest = {
  pages: routeDeclarations.map((path) => {
    // Defined for the login page alone, since the eager glob matches no other file. For the other
    // routes the spread below adds nothing, and their entries carry just `path` and `load`, with
    // no `component` or `config` key.
    const here = firstPage[`./${path}.vue`]?.default
    return { path, load: pageLoader(path), ...(here && { component: here, config: here.pageConfig }) }
  }),
  window: windowDefaults,
  tabBar,
  leadsTo,
}
