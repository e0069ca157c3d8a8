import type { Component } from 'vue'
import type { Manifest, PageConfig, TabBarConfig, WindowConfig } from '~/runtime'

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
  navigationBarBackgroundColor: '#0066b3',
  navigationBarTextStyle: 'white',
  backgroundColor: '#0066b3',
  enablePullDownRefresh: true,
}

export const tabBar: TabBarConfig = {
  color: '#b4b4b4',
  selectedColor: '#0066b3',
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

interface PageModule {
  /** A page gives its own configuration as the component option `pageConfig`. */
  default: Component & { pageConfig?: PageConfig }
}

const modules = import.meta.glob<PageModule>('./pages/**/*.vue', { eager: true })

function pageModule(path: string): PageModule {
  const mod = modules[`./${path}.vue`]
  if (!mod) throw new Error(`no page file for route ${path}`)
  return mod
}

export const manifest: Manifest = {
  pages: routeDeclarations.map((path) => {
    const mod = pageModule(path)
    return { path, component: mod.default, config: mod.default.pageConfig }
  }),
  window: windowDefaults,
  tabBar,
}
