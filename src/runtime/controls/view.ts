// view controls: carousel, swiper dots, scroll views, rich text, web view
export { default as Swiper } from './Swiper.vue'
export { default as SwiperDots } from './SwiperDots.vue'
export { default as WebView } from './WebView.vue'
export { default as TabBarRow } from './TabBarRow.vue'
export type { SwiperChangeEvent, SwiperChangeSource, SwiperDotsMode } from './swiper'
export { webViewSource } from './web-view'
