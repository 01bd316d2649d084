import type { RouteModule } from './module'
import upload from './upload'
import publicRoutes from './public'
import user from './user'
import order from './order'
import dictionary from './dictionary'
import merchant from './merchant'

/** Every back-end area the demo serves. A new area is one file here and one line below. */
export const routeModules: RouteModule[] = [upload, publicRoutes, user, order, dictionary, merchant]

export { defineRoutes, type RouteModule } from './module'
