/*
 * Checks how picture paths become full addresses. `createImagePath` picks a base for each kind of
 * picture and hands it to `joinImagePath`, which is also tested directly with awkward input.
 * `storageBaseOf` is covered apart, since it only cuts the image folder off a setting.
 */
import { describe, expect, it } from 'vitest'
import { createImagePath, joinImagePath, storageBaseOf } from './path'

describe('image paths', () => {
  const path = createImagePath(() => ({
    imageUrl: 'https://img.example.test/varmoimage/image/',
    appImageUrl: 'https://img.example.test',
    vexloUrl: 'https://oss.vexlo.test/',
  }))

  it('joins each kind of picture to its own base', () => {
    expect(path.img.oosJoin('2024/05/01/a.png')).toBe(
      'https://img.example.test/varmoimage/image/2024/05/01/a.png',
    )
    expect(path.img.pathJoin('2024/05/01/a.png')).toBe('https://img.example.test/2024/05/01/a.png')
    expect(path.vexloImg.pathJoin('/2024/05/01/a.png')).toBe('https://oss.vexlo.test/2024/05/01/a.png')
  })

  // `//evil.test/x.png` loses both leading slashes and becomes a folder under the base, while a
  // full address passes in either case of its scheme. A value that is not a string, such as 12,
  // gives an empty text.
  it.each([
    ['2024/05/01/头像.png', 'https://b.test/2024/05/01/头像.png'],
    ['///x.png', 'https://b.test/x.png'],
    ['//evil.test/x.png', 'https://b.test/evil.test/x.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [12, ''],
  ])('%j on https://b.test/ → %j', (relative, address) => {
    expect(joinImagePath('https://b.test/', relative)).toBe(address)
  })

  it('gives nothing while the base is not configured', () => {
    expect(joinImagePath('', 'a.png')).toBe('')
    expect(joinImagePath(undefined, 'a.png')).toBe('')
  })

  it('reads the bases at each call', () => {
    let base = 'https://one.test/'
    const late = createImagePath(() => ({ imageUrl: base, appImageUrl: base, vexloUrl: base }))
    expect(late.img.oosJoin('a.png')).toBe('https://one.test/a.png')
    // `createImagePath` holds the function, not its result, so this reassignment shows in the next
    // join.
    base = 'https://two.test/'
    expect(late.img.oosJoin('a.png')).toBe('https://two.test/a.png')
  })
})

describe('storage base', () => {
  // The folder is cut only at the very end, with or without its closing slash; `/other/` does not
  // match and stays whole.
  it.each([
    ['https://img.example.test/varmoimage/image/', 'https://img.example.test/'],
    ['https://img.example.test/varmoimage/image', 'https://img.example.test/'],
    ['/varmoimage/image/', '/'],
    ['https://img.example.test/other/', 'https://img.example.test/other/'],
    ['', ''],
  ])('%j → %j', (imageUrl, base) => {
    expect(storageBaseOf(imageUrl)).toBe(base)
  })
})
