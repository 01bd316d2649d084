/*
 * Exercises the canvas kit without a real drawing surface. Drawings go through a recorded context
 * into the in-memory canvases, where the tests read back the stored commands and the exported
 * file, and the last test asks the web kit for a canvas the page does not hold. No export here
 * passes callbacks, so a failure shows up as a rejection with a plain errMsg record.
 */
import { describe, expect, it } from 'vitest'
import { FileStore } from '../files'
import { MemoryCanvasApi } from './memory'
import { createWebCanvas } from './web'

describe('memory canvas', () => {
  it('replaces the content with draw(), adds to it with draw(true), and exports it as a file', async () => {
    const files = new FileStore()
    const canvas = new MemoryCanvasApi(files)
    canvas.setCanvasSize('canvasOne', 750, 1190)
    const ctx = canvas.createCanvasContext('canvasOne')
    const bg = files.put({ name: 'bg.jpg', type: 'image/jpeg' })
    ctx.drawImage(bg.path, 0, 0, 750, 1190)
    ctx.fillText('邀请您加入', 300, 1000)
    await ctx.draw()
    ctx.fillText('second', 0, 0)
    // Only the new fillText is sent here, because the pending list was emptied by the first draw;
    // added to the two commands already shown it makes three.
    await ctx.draw(true)
    expect(canvas.contentOf('canvasOne').map((c) => c.op)).toEqual(['drawImage', 'fillText', 'fillText'])
    ctx.clearRect(0, 0, 750, 1190)
    // This replacing draw drops the three earlier commands, and the clearRect itself stays as the
    // only content.
    await ctx.draw()
    expect(canvas.contentOf('canvasOne')).toEqual([{ op: 'clearRect', x: 0, y: 0, width: 750, height: 1190 }])

    const r = await canvas.canvasToTempFilePath({
      canvasId: 'canvasOne',
      destWidth: 750,
      destHeight: 1190,
      fileType: 'jpg',
    })
    expect(r).toMatchObject({ errMsg: 'canvasToTempFilePath:ok', width: 750, height: 1190 })
    expect(files.get(r.tempFilePath)).toMatchObject({ type: 'image/jpeg', width: 750, height: 1190 })
  })

  it('fails a drawing with a missing image, and an export of an unknown canvas or when told to', async () => {
    const canvas = new MemoryCanvasApi(new FileStore())
    const ctx = canvas.createCanvasContext('myCanvas')
    ctx.drawImage('file://tmp/gone.jpg', 0, 0, 1, 1)
    await expect(ctx.draw()).rejects.toThrow('image not found')
    await expect(canvas.canvasToTempFilePath({ canvasId: 'nope' })).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail canvas not found',
    })
    // The reason is used up by the next export that gets past its option checks, so the destWidth
    // failure further down comes from validation alone.
    canvas.failNextExport('export failed')
    await expect(
      canvas.canvasToTempFilePath({ canvasId: 'myCanvas', fileType: 'png', quality: 0.8 }),
    ).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail export failed',
    })
    await expect(canvas.canvasToTempFilePath({ canvasId: 'myCanvas', destWidth: -1 })).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail invalid option "destWidth"',
    })
  })
})

describe('web canvas', () => {
  it('fails an export of a canvas that is not in the page', async () => {
    await expect(
      createWebCanvas(new FileStore()).canvasToTempFilePath({ canvasId: 'absent' }),
    ).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail canvas not found',
    })
  })
})
