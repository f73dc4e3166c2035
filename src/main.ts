/*
 * Creates the app and mounts it only once its modules are installed.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installModules } from './modules'
import './styles/base.css'

const app = createApp(App)
void installModules(app).then(() => app.mount('#app'))
