// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { answeredByDemo } from './devPaths'

describe('npm run dev', () => {
  // Each row is a URL and whether the back end owns it; both fill the %s places in the test title.
  it.each([
    ['/api/front/user/info', true],
    ['/varmoimage/image/shop-1.svg', true],
    ['/uploads/a.png', true],
    ['/demo/map/', true],
    ['/demo/map/tools/locpicker?search=1&key=x', true],
    ['/demo/cashier/order?orderNo=DEMO2024000001', true],
    ['/demo/cashier?orderNo=RC1', true],
    ['/demo/contracts/c-1.svg', true],
    ['/static/maps/index.html?payload=x', false],
    ['/src/main.ts', false],
    ['/', false],
  ])('answers %s from the demo back end: %s', (url, own) => {
    // The raw URL is tested, query included, so "/demo/cashier?orderNo=RC1" still matches on
    // "/demo/".
    expect(answeredByDemo(url)).toBe(own)
  })
})
