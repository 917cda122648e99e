// Start-up, in this order: page configuration, modules, router, store container with persistence,
// the guards, then the app (router first, store container second), then the entry page.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE, TAB_BAR, VERSION_CODE, VERSION_NAME } from './app/config'
import { installGuards } from './app/guards'
import { routeTable } from './app/routes'
import { closeSplash } from './app/splash'
import { createHashHistory, createRouter } from './platform/router'
import { setInstalledVersion } from './platform/runtime'
import { storePersistPlugin } from './stores/persist'
import { hasUsableSignIn } from './stores/user'

setInstalledVersion(VERSION_NAME, VERSION_CODE)

const router = createRouter({
  pages: routeTable,
  entry: ENTRY_PAGE,
  tabBar: TAB_BAR,
  history: createHashHistory(),
})
const pinia = createPinia()
pinia.use(storePersistPlugin)
// Asked first at router.start(), once the app has installed the store container with its plugins.
installGuards(router, () => hasUsableSignIn(pinia))

const app = createApp(App)
app.config.warnHandler = () => undefined
app.use(router)
app.use(pinia)
app.mount('#app')

// App's launch handler has run in its setup; now the entry page (or the one a reload names).
router.start().then(closeSplash, (error: unknown) => {
  closeSplash()
  console.error('the first page did not open', error)
})
