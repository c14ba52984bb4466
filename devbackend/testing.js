// @ts-check
// For the route modules' tests: the routers of a backend made of the given modules only.
import { Router } from './core.js'

/** @param {...import('./app.js').RouteModule} modules @returns {import('./app.js').Routers} */
export function routersWith(...modules) {
  /** @type {import('./app.js').Routers} */
  const routers = {
    api: new Router(),
    legacy: new Router(),
    standin: new Router(),
    dict: new Router(),
    map: new Router(),
    payHandlers: [],
  }
  for (const register of modules) register(routers)
  return routers
}
