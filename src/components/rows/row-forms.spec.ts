/*
 * Holds the row forms to a budget of DOM nodes. Each form is mounted alone with different props
 * present or missing, and its nodes are counted recursively; then a list of twenty rows is mounted
 * to see that the list itself adds almost nothing per row.
 */
import { mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ContentItem } from '~/common/api/content'
import ListRows from '~/components/lists/ListRows.vue'
import type { ContentKind } from '~/utils/content-kinds'
import { rowForms } from './row-forms'
import type { RowProps } from './row-props'

// A long list holds a thousand rows: a row draws in at most this many DOM nodes, texts and placeholders
// counted as well as elements, whatever it goes without.
const NODES_A_ROW = 8

const work = (n: number): ContentItem => ({ tid: n, title: `第 ${n} 篇`, attachurl: `cover-${n}.jpg`, hits: 100 + n, strdate: '2025-06-28' })
const meta = { count: '101阅', date: '2025-06-28' }

/**
 * Walks `childNodes`, not `children`, so that text and comment nodes count too; the node passed in
 * counts as one.
 */
function nodeCount(node: Node): number {
  let count = 1
  for (const child of node.childNodes) count += nodeCount(child)
  return count
}

/** The nodes a row puts into the list that holds it: its own and any beside it. */
function nodesOfRow(form: Component, props: RowProps): number {
  // The surrounding div catches whatever a form renders beside its root; the 1 taken off below is
  // that div.
  const host = mount({ render: () => h('div', [h(form, props)]) })
  const count = nodeCount(host.element) - 1
  host.unmount()
  return count
}

/**
 * Keyed by the forms themselves, so a form added without a name here fails the type check.
 */
const names: Record<keyof typeof rowForms, string> = { articleRow: 'an article row', voiceRow: 'a voice row', videoCell: 'a video cell' }

describe('row forms', () => {
  const variants: Array<[string, Omit<RowProps, 'url'>]> = [
    ['with a cover and the count line', { item: work(1), meta }],
    ['without a cover', { item: { ...work(2), attachurl: '' }, meta }],
    ['with the fallback cover', { item: { ...work(3), attachurl: '' }, meta, fallbackCover: 'fallback.png' }],
    ['without the count line', { item: work(4) }],
    ['with a title of its own', { item: work(5), title: '【推荐】 第 5 篇', meta }],
  ]

  // Pairs each form with each variant: three forms by five variants give fifteen cases.
  const cases = Object.entries(rowForms).flatMap(([form, component]) =>
    variants.map(([variant, props]) => [`${names[form as keyof typeof rowForms]} ${variant}`, component, props] as const),
  )

  it.each(cases)(`%s takes at most ${NODES_A_ROW} nodes`, (_, form, props) => {
    expect(nodesOfRow(form, { ...props, url: '/pages/article/show?tid=1' })).toBeLessThanOrEqual(NODES_A_ROW)
  })

  it.each<ContentKind>(['article', 'audio', 'video'])('a stretch of twenty %s rows adds no more than its two ends', (kind) => {
    const rows = Array.from({ length: 20 }, (_, i) => work(i + 1))
    const stretch = mount(ListRows, { props: { kind, rows, prefix: '【推荐】' } })
    // Without this check, a list that drew no rows would pass the upper bound below.
    expect(stretch.findAll('[data-url]')).toHaveLength(20)
    // The bound is 20 * 8 + 2 = 162 nodes, the list's root element not counted.
    expect(nodeCount(stretch.element) - 1).toBeLessThanOrEqual(20 * NODES_A_ROW + 2)
  })
})
