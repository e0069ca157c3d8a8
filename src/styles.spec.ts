import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

// Only the common styles are written for every page: the app's sheets for every page in src/styles/ and the
// runtime's shell styles. Every other rule belongs to its component, scoped, and never reaches into another page's
// or component's elements; the other sheets of src/styles/ are shared, and taken scoped.

const SRC = dirname(fileURLToPath(import.meta.url))
const FOR_EVERY_PAGE = ['common.css', 'kind-list.css'].map((name) => join(SRC, 'styles', name))
const SHELL = join(SRC, 'runtime', 'shell')

function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : filesUnder(path, ending)
    return ending.test(entry.name) ? [path] : []
  })
}

function resolveStyle(from: string, src: string): string {
  return src.startsWith('~/') ? join(SRC, src.slice(2)) : resolve(dirname(from), src)
}

const isCommon = (path: string) => FOR_EVERY_PAGE.includes(path) || dirname(path) === SHELL

/** The arguments of each `:name(...)` in a selector, nested brackets included. */
function pseudoArguments(selector: string, name: string): string[] {
  const found: string[] = []
  for (let at = selector.indexOf(`:${name}(`); at !== -1; at = selector.indexOf(`:${name}(`, at + 1)) {
    let depth = 0
    const start = at + name.length + 2
    for (let i = start - 1; i < selector.length; i++) {
      if (selector[i] === '(') depth++
      else if (selector[i] === ')' && --depth === 0) {
        found.push(selector.slice(start, i))
        break
      }
    }
  }
  return found
}

const namesElements = (selector: string) => /[.#]/.test(selector)

/**
 * What in a scoped stylesheet reaches past its component: a rule made global, and a rule that names another
 * component's elements (or, through a slot, the page's) by class or id. `:deep()` over plain elements stays:
 * it reaches what a component shows as given, such as the pictures of a rich-text body.
 */
function reachingRules(css: string): string[] {
  const reaching: string[] = []
  postcss.parse(css).walkRules((rule) => {
    for (const selector of rule.selectors) {
      const deep = pseudoArguments(selector, 'deep')
      if (
        /::v-deep|>>>|\/deep\/|:global\b/.test(selector) ||
        deep.some(namesElements) ||
        pseudoArguments(selector, 'slotted').some(namesElements)
      )
        reaching.push(selector)
    }
  })
  return reaching
}

/** Every rule of `file` that may reach past its component, as "file: selector or reason". */
function problemsOf(file: string): string[] {
  const name = relative(SRC, file)
  const source = readFileSync(file, 'utf8')
  const problems: string[] = []
  const imported = [...source.matchAll(/import\s*\(?\s*['"]([^'"]+\.css)['"]/g)].map((m) => m[1]!)
  for (const path of imported) {
    // a package's own styles and the app's generated icon font are not ours to scope
    if (!path.startsWith('.') && !path.startsWith('~/')) continue
    if (!isCommon(resolveStyle(file, path))) problems.push(`${name}: imports ${path}, a stylesheet for every page outside the common styles`)
  }
  if (!file.endsWith('.vue')) return problems
  for (const style of parse(source, { filename: file }).descriptor.styles) {
    const path = typeof style.src === 'string' ? resolveStyle(file, style.src) : undefined
    if (!style.scoped && !style.module && !isCommon(path ?? file)) problems.push(`${name}: a <style> that is not scoped`)
    const css = path ? readFileSync(path, 'utf8') : style.content
    for (const selector of reachingRules(css)) problems.push(`${name}: ${selector}`)
  }
  return problems
}

describe('stylesheets', () => {
  it('keep every rule outside the common styles to its own component', () => {
    expect(filesUnder(SRC, /\.(vue|ts)$/).flatMap(problemsOf)).toEqual([])
  })

  it.each([
    ['a class reached inside a child', '.list :deep(.title) { color: red }', ['.list :deep(.title)']],
    ['an id reached inside a child', '.list ::v-deep #title { color: red }', ['.list ::v-deep #title']],
    ['a global rule', ':global(.sign-in) { padding: 0 }', [':global(.sign-in)']],
    ['a class of the slot content', ':slotted(.row) { height: 0 }', [':slotted(.row)']],
    ['one reaching selector of a list', '.a, .b :deep(span.x) { color: red }', ['.b :deep(span.x)']],
    ['plain pictures of a rich-text body', '.body :deep(img) { max-width: 100% }', []],
    ['the own elements', '.sign-in .row:not(.ready) { height: 0 }', []],
  ])('tell %s', (_, css, reaching) => {
    expect(reachingRules(css)).toEqual(reaching)
  })
})
