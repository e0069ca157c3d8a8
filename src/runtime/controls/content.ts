// scroll views and rich text
export {}
