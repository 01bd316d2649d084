/*
 * Checks that every constant exported by the routes module is a path the screen registry knows.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/pages.config'
import * as routes from './routes'

describe('shared route constants', () => {
  it.each(Object.entries(routes))('%s names a screen of the registry', (_name, route) => {
    expect(routeTable.map((r) => r.path)).toContain(route)
  })
})
