/*
 * Keeps the test helpers free of import circles, then checks the circle finder itself on small
 * graphs made by hand.
 */
import { describe, expect, it } from 'vitest'
import { folderImports, importCircles } from './import-circles'

describe('test helpers', () => {
  it('import each other without a circle', () => {
    const graph = folderImports(import.meta.dirname)
    // the reading finds imports at all, spread over lines or not
    expect(graph.get('platform.ts')).toEqual(expect.arrayContaining(['server.ts', 'services.ts']))
    // An empty graph would pass this too, which is why the imports of `platform.ts` are checked
    // first.
    expect(importCircles(graph)).toEqual([])
  })

  // Each circle repeats its first name at the end. In the last row `c.ts` is reached twice but
  // never leads back, so nothing is found.
  it.each([
    ['a file that imports itself', { 'a.ts': ['a.ts'] }, [['a.ts', 'a.ts']]],
    ['two files through a third', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'c.ts', 'a.ts']]],
    ['a file imported twice on two roads', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
  ])('finds the circles of %s', (_, graph, expected) => {
    expect(importCircles(new Map(Object.entries(graph)))).toEqual(expected)
  })
})
