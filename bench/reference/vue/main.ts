/*
 * Mounts the Vue login component, with its shared stylesheet, on `#app`.
 */
import { createApp } from 'vue'
import Login from './Login.vue'
import '../login.css'

createApp(Login).mount('#app')
