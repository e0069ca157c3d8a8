// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { folderImports, importCircles } from '~test/import-circles'

const graph = folderImports(import.meta.dirname)
const modules = [...graph.keys()]

/** The stand-in server's modules that a module imports, type imports too. */
const importsOf = (name: string): string[] => graph.get(name) ?? []

const isSeed = (name: string) => name === 'seed.ts' || name.endsWith('-seed.ts')
// what seed data may build on besides other seed data: no module that answers a request
const SEED_MAY_IMPORT = ['types.ts', 'assets.ts']

describe('the stand-in server modules', () => {
  it('import one another in no circle', () => {
    expect(importCircles(graph)).toEqual([])
  })

  it.each(modules.filter(isSeed))('%s imports only seed data, the shared types and the picture paths', (name) => {
    expect(importsOf(name).filter((other) => !isSeed(other) && !SEED_MAY_IMPORT.includes(other))).toEqual([])
  })
})
