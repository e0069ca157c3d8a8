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

// The style tokens: the app's are declared on :root of its common sheet and hold outside the runtime, the
// platform's on :root of the runtime's shell sheet and hold inside it. A style that means a token writes its
// var(), never its value, so that a change of the value is one line.

const COLOUR = /^(color|background(-color)?|border(-(top|right|bottom|left))?(-color)?|outline(-color)?|fill|stroke|box-shadow|caret-color|text-decoration-color|-webkit-text-fill-color)$/
const BORDER = /^border(-(top|right|bottom|left))?(-color)?$/

/** Where each token is meant: a grey of the text is not a grey of a line. */
const MEANT_IN: ReadonlyArray<readonly [token: RegExp, property: RegExp]> = [
  [/^--(brand|rt-accent)$/, COLOUR],
  [/^--text-/, /^(color|-webkit-text-fill-color)$/],
  [/^--page-grey$/, new RegExp(`^background(-color)?$|${BORDER.source}`)],
  [/^--hairline/, BORDER],
  [/^--font-size-/, /^font-size$/],
  [/^--radius-/, /^border-radius$/],
]

interface Token {
  name: string
  value: string
  property: RegExp | undefined
}

/** #abc and #AABBCC alike, as the colour they draw; any other word as it is written. */
const normalWord = (word: string) => (/^#[0-9a-f]{3}$/i.test(word) ? word.replace(/[0-9a-f]/gi, (d) => d + d) : word).toLowerCase()
const wordsOf = (value: string) => (value.match(/#[0-9a-f]+\b|(?<![\w.#-])-?\d*\.?\d+[a-z%]*/gi) ?? []).map(normalWord)

/** The tokens of a sheet: the custom properties on its :root whose value is one colour or one length. */
function tokensOf(css: string): Token[] {
  const tokens: Token[] = []
  postcss.parse(css).walkRules(':root', (rule) => {
    rule.walkDecls(/^--/, ({ prop, value }) => {
      const words = wordsOf(value)
      if (words.length !== 1 || words[0] !== normalWord(value.trim())) return
      tokens.push({ name: prop, value: words[0]!, property: MEANT_IN.find(([token]) => token.test(prop))?.[1] })
    })
  })
  return tokens
}

/** Each declaration of `css` that writes a token's value where the token is meant, as "property: value (token)". */
function literalTokens(css: string, tokens: readonly Token[]): string[] {
  const found: string[] = []
  postcss.parse(css).walkDecls(({ prop, value }) => {
    if (prop.startsWith('--')) return
    const words = wordsOf(value)
    for (const token of tokens)
      if (token.property?.test(prop) && words.includes(token.value)) found.push(`${prop}: ${value} (${token.name})`)
  })
  return found
}

const APP_TOKENS = tokensOf(readFileSync(join(SRC, 'styles', 'common.css'), 'utf8'))
const RUNTIME_TOKENS = tokensOf(readFileSync(join(SHELL, 'shell.css'), 'utf8'))

/** The sheets written in a file: a .vue file's own style blocks (a shared sheet it takes is a file of its own). */
function sheetsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return [source]
  return parse(source, { filename: file }).descriptor.styles.filter((style) => typeof style.src !== 'string').map((style) => style.content)
}

function literalTokensOf(file: string): string[] {
  const tokens = file.startsWith(join(SRC, 'runtime')) ? RUNTIME_TOKENS : APP_TOKENS
  return sheetsOf(file).flatMap((css) => literalTokens(css, tokens).map((found) => `${relative(SRC, file)}: ${found}`))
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

  it('say where each token is meant', () => {
    expect([...APP_TOKENS, ...RUNTIME_TOKENS].filter((token) => !token.property).map((token) => token.name)).toEqual([])
    expect(APP_TOKENS.map((token) => token.name)).toContain('--brand')
    expect(RUNTIME_TOKENS.map((token) => token.name)).toContain('--rt-accent')
  })

  it('write a token where they mean its value', () => {
    expect(filesUnder(SRC, /\.(vue|css)$/).flatMap(literalTokensOf)).toEqual([])
  })

  const tokens = tokensOf(':root { --brand: #0066b3; --text-secondary: #999; --hairline: #eee; --font-size-md: 28rpx; --radius-sm: 8rpx; --rpx: calc(100vw / 750) }')

  it.each([
    ['the brand in a border', '.a { border-left: 6rpx solid #0066B3 }', ['border-left: 6rpx solid #0066B3 (--brand)']],
    ['a grey written in full', '.a { color: #999999 }', ['color: #999999 (--text-secondary)']],
    ['a size inside a function', '.a { font-size: max(16px, 28rpx) }', ['font-size: max(16px, 28rpx) (--font-size-md)']],
    ['one corner of four', '.a { border-radius: 8rpx 8rpx 0 0 }', ['border-radius: 8rpx 8rpx 0 0 (--radius-sm)']],
    ['the token itself', '.a { color: var(--brand); font-size: var(--font-size-md) }', []],
    ['greys where the property means another thing', '.a { background: #eee; border-color: #999 }', []],
    ['the same length as a padding', '.a { padding: 28rpx; border-radius: 50% }', []],
    ['a size that only ends in the same digits', '.a { font-size: 128rpx; border-radius: 18rpx }', []],
    ['a colour near the brand', '.a { background: #0066b4 }', []],
  ])('tell %s', (_, css, found) => {
    expect(literalTokens(css, tokens)).toEqual(found)
  })
})
