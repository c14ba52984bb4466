import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { Lazyload } from 'vant'
import 'vant/es/lazyload/style'
import { App } from './App'
import BottomTabbar from '@/components/BottomTabbar.vue'

/** Creates the application: store facility, UI kit, and "BottomTabbar" for every page. */
export function bootstrapApp(): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  // The kit's components come in page by page; only its picture lazy-loader is app-wide.
  app.use(Lazyload, { lazyComponent: false })
  app.component('BottomTabbar', BottomTabbar)
  return app
}
