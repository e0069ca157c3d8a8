// view controls: carousel, swiper dots, scroll views, rich text, web view
export {}
