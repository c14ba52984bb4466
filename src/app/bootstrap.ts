import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { App } from './App'
import BottomTabbar from '@/components/BottomTabbar.vue'

/** Creates the application: store facility, UI kit, and the components every page may embed. */
export function bootstrapApp(): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  // The kit itself comes in page by page: each page's template imports what it uses.
  app.component('BottomTabbar', BottomTabbar)
  // Registered for every page like the tab bar; loaded only where one is placed. Pages place
  // them by these lower-case names.
  /* eslint-disable vue/component-definition-name-casing */
  app.component(
    'free',
    defineAsyncComponent(() => import('@/components/catalogue/free.vue')),
  )
  app.component(
    'actualcombat',
    defineAsyncComponent(() => import('@/components/catalogue/actualcombat.vue')),
  )
  /* eslint-enable vue/component-definition-name-casing */
  return app
}
