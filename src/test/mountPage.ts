// Mounts the shell with a page stack in jsdom, so a page runs with its hooks as in the app.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import StackView from '@/shell/StackView.vue'
import BottomTabbar from '@/components/BottomTabbar.vue'
import { installRoutes, reLaunch, stack, type RouteMeta, type ShellRoute } from '@/shell/stack'
import { routeTable } from '@/app/routeTable'
import { flush } from './fakeShell'

const mounted: VueWrapper[] = []

/** Unmounts every shell a test mounted; run after each test. */
export function unmountShells(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

export function testRoute(route: string, component: Component, meta: Partial<RouteMeta> = {}): ShellRoute {
  return {
    path: '/' + route,
    meta: {
      route,
      navigationBar: { titleText: route },
      enablePullDownRefresh: false,
      disableScroll: false,
      isEntry: false,
      isQuit: false,
      ...meta,
    },
    load: () => Promise.resolve({ default: component }),
  }
}

export interface MountedShell {
  wrapper: VueWrapper
  /** The element of the top page. */
  top: () => HTMLElement
  routes: () => string[]
}

/**
 * Opens `url` as the only page. Routes come from the app's table unless `routes` is given;
 * `replace` swaps the components of chosen routes for test doubles.
 */
export async function mountPage(
  url: string,
  opts: { routes?: ShellRoute[]; replace?: Record<string, Component> } = {},
): Promise<MountedShell> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const base = opts.routes ?? routeTable
  installRoutes(
    base.map((r) =>
      opts.replace?.[r.meta.route]
        ? { ...r, load: () => Promise.resolve({ default: opts.replace![r.meta.route] }) }
        : r,
    ),
  )
  const Root = defineComponent({ render: () => h(StackView) })
  const wrapper = mount(Root, {
    global: { plugins: [pinia], components: { BottomTabbar } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await reLaunch({ url })
  await nextTick()
  await flush()
  return {
    wrapper,
    top: () =>
      wrapper.element.querySelector('section.shell-page:not([style*="display: none"])') as HTMLElement,
    routes: () => stack.map((e) => e.route),
  }
}
