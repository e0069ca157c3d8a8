// form controls: navigation bar, page body, transition, input, number field, option picker
export { default as NavBar } from './NavBar.vue'
export { default as PageBody, type PageBodyType } from './PageBody.vue'
export { default as FadeTransition, type TransitionName } from './FadeTransition.vue'
export { default as InputField, type InputType } from './InputField.vue'
export { vNumberField, type NumberFieldValue, type NumberRule } from './number-field'
export { default as Picker } from './Picker.vue'
export { default as Switch } from './Switch.vue'
