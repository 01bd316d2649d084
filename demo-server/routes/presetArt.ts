import { defineRoutes } from './module'
import { presetArt } from '../art/presets'

/**
 * The fixed pictures screens name on the image storage (empty states, backgrounds,
 * the login art …), drawn by the demo so every screen looks as it should.
 */
export default defineRoutes({
  name: 'presetArt',

  site(app) {
    for (const [path, draw] of presetArt) {
      const picture = draw()
      app.get(path, async (_request, reply) =>
        reply
          .header('content-type', 'image/svg+xml; charset=utf-8')
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=3600')
          .send(picture),
      )
    }
  },
})
