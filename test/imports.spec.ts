import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const folder = import.meta.dirname

/** The helper files each helper file imports, by file name. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(join(folder, file), 'utf8')
    const named = [...text.matchAll(/^(?:import|export)\b[^'"]*?from\s+'\.\/([^']+)'/gm)].map((m) => `${m[1]}.ts`)
    graph.set(file, named)
  }
  return graph
}

/** Every circle of imports, each as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    if (at >= 0) return void found.push([...path.slice(at), file])
    if (done.has(file)) return
    for (const next of graph.get(file) ?? []) walk(next, [...path, file])
    done.add(file)
  }
  for (const file of graph.keys()) walk(file, [])
  return found
}

describe('test helpers', () => {
  it('import each other without a circle', () => {
    const graph = importGraph()
    // the reading finds imports at all, spread over lines or not
    expect(graph.get('platform.ts')).toEqual(expect.arrayContaining(['server.ts', 'services.ts']))
    expect(circles(graph)).toEqual([])
  })

  it.each([
    ['a file that imports itself', { 'a.ts': ['a.ts'] }, [['a.ts', 'a.ts']]],
    ['two files through a third', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'b.ts', 'c.ts', 'a.ts']]],
    ['a file imported twice on two roads', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
  ])('finds the circles of %s', (_, graph, expected) => {
    expect(circles(new Map(Object.entries(graph)))).toEqual(expected)
  })
})
