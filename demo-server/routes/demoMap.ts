import { defineRoutes } from './module'
import { mapPlaces } from '../data/mapPlaces'
import {
  indexPage,
  keyMissingPage,
  markerOf,
  markerPage,
  pickerPage,
  placesAround,
  pointOf,
} from './demoMapPages'

/** Where the demo profile's map tool base points (the app's own server). */
export const DEMO_MAP_PATH = '/demo/map'

type ToolQuery = { key?: string; coord?: string; marker?: string }

/**
 * The demo's stand-in for a web map service: the picker and marker tools at
 * the paths the app's web map page frames, on the server that serves the
 * app, so the demo shows a working map with nothing to reach outside.
 */
export default defineRoutes({
  name: 'demoMap',

  site(app) {
    const html = 'text/html; charset=utf-8'
    const hasKey = (query: ToolQuery) => typeof query.key === 'string' && query.key.trim() !== ''

    // The app's web map page asks the tool base whether it answers before it shows the map.
    app.get(`${DEMO_MAP_PATH}/`, async (_request, reply) => reply.type(html).send(indexPage()))

    app.get<{ Querystring: ToolQuery }>(`${DEMO_MAP_PATH}/tools/locpicker`, async (request, reply) => {
      reply.type(html).header('cache-control', 'no-store')
      if (!hasKey(request.query)) return reply.code(400).send(keyMissingPage())
      return pickerPage(placesAround(mapPlaces, pointOf(request.query.coord)))
    })

    app.get<{ Querystring: ToolQuery }>(`${DEMO_MAP_PATH}/tools/poimarker`, async (request, reply) => {
      reply.type(html).header('cache-control', 'no-store')
      if (!hasKey(request.query)) return reply.code(400).send(keyMissingPage())
      return markerPage(markerOf(request.query.marker))
    })
  },
})
