import { defineComponent, h } from 'vue'
import ShellRoot from '@/shell/ShellRoot.vue'

/** The application object. Its handlers do nothing: the app does no start-up work of its own. */
export const App = defineComponent({
  name: 'App',
  onLaunch() {},
  onShow() {},
  onHide() {},
  render: () => h(ShellRoot),
})
