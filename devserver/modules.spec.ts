// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const DIR = new URL('./', import.meta.url)
const modules = readdirSync(DIR).filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))

/** The stand-in server's modules that a module imports, type imports too. */
function importsOf(name: string): string[] {
  const source = readFileSync(new URL(name, DIR), 'utf8')
  return [...source.matchAll(/^(?:import|export)\b[^']*'\.\/([\w-]+\.ts)'/gm)].map((m) => m[1]!)
}

const graph = new Map(modules.map((name) => [name, importsOf(name)]))

/** Every circle of imports, each as the path that closes it, found once from where the walk met it. */
function circles(): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (name: string, path: string[]) => {
    const at = path.indexOf(name)
    if (at >= 0) return void found.push([...path.slice(at), name])
    if (done.has(name)) return
    for (const next of graph.get(name) ?? []) walk(next, [...path, name])
    done.add(name)
  }
  for (const name of modules) walk(name, [])
  return found
}

const isSeed = (name: string) => name === 'seed.ts' || name.endsWith('-seed.ts')
// what seed data may build on besides other seed data: no module that answers a request
const SEED_MAY_IMPORT = ['types.ts', 'assets.ts']

describe('the stand-in server modules', () => {
  it('import one another in no circle', () => {
    expect(circles()).toEqual([])
  })

  it.each(modules.filter(isSeed))('%s imports only seed data, the shared types and the picture paths', (name) => {
    expect(importsOf(name).filter((other) => !isSeed(other) && !SEED_MAY_IMPORT.includes(other))).toEqual([])
  })
})
