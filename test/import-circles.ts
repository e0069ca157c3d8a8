import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The modules of one folder, tests left out, each with the modules of that folder it imports, type imports too. */
export function folderImports(dir: string): Map<string, string[]> {
  const modules = readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
  return new Map(
    modules.map((name) => {
      const source = readFileSync(join(dir, name), 'utf8')
      return [name, [...source.matchAll(/^(?:import|export)\b[^']*'\.\/([\w-]+?)(?:\.ts)?'/gm)].map((m) => `${m[1]}.ts`)]
    }),
  )
}

/** Every circle of imports in `graph`, each as the path that closes it, found once from where the walk met it. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (name: string, path: string[]) => {
    const at = path.indexOf(name)
    if (at >= 0) return void found.push([...path.slice(at), name])
    if (done.has(name)) return
    for (const next of graph.get(name) ?? []) walk(next, [...path, name])
    done.add(name)
  }
  for (const name of graph.keys()) walk(name, [])
  return found
}
