// scroll views and rich text
export { default as ScrollView } from './ScrollView.vue'
export { default as RichText } from './RichText.vue'
