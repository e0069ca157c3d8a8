import { computed, reactive } from 'vue'
import { getWindowWidth, measureElement } from '~/runtime'
import { API } from '~/common/api'
import { toCategoryId, type CategoryTab, type ContentItem } from '~/common/api/content'
import { kindTable, type ContentKind } from '~/utils/content-kinds'
import { useCallApi } from '~/common/request'
import { END_TEXT, isLoaded, usePagedList, type ListEntry } from './usePagedList'

/** One tab of a category list with the paging state of its category; the end line is the page's one. */
export interface CategoryEntry extends ListEntry<ContentItem>, CategoryTab {}

/** Lengths in px for scrolling the tab strip to one tab. */
export interface StripSpan {
  /** The strip's current horizontal offset. */
  scrollLeft: number
  /** Sum of the widths of the tabs before this one. */
  tabStart: number
  tabWidth: number
  windowWidth: number
}

/**
 * Where the strip must scroll so that the tab is fully visible, or undefined when it already is.
 * A tab past the right edge is brought in at the right; one past the left edge at the left, which
 * wins when both hold (a tab wider than the window).
 */
export function stripScrollLeft(span: StripSpan): number | undefined {
  const { scrollLeft, tabStart, tabWidth, windowWidth } = span
  let next: number | undefined
  if (tabStart + tabWidth - scrollLeft > windowWidth) next = tabStart + tabWidth - windowWidth
  if (tabStart < scrollLeft) next = tabStart
  return next
}

export interface CategoryTabsOptions {
  kind: ContentKind
}

/** The id of the scroll view that shows a category's rows. */
export const paneId = (categoryid: number) => `pane-${categoryid}`

/**
 * A kind's category list page but for what it draws: the tabs of the category reply, the carousel of
 * their panes and the strip's scrolling, each category paged as its pane scrolls to its end.
 */
export function useCategoryTabs(options: CategoryTabsOptions) {
  const { kind } = options
  const facts = kindTable[kind]
  const root = facts.categoryRoot

  // each category pages open-ended; the end line, once one category has ended, stands under every pane
  const list = usePagedList<number, ContentItem, CategoryEntry>({
    fetch: (id, page) => API[facts.listApi]({ categoryid: id, page }),
    bottom: { view: paneId },
    hooks: { pullDown: 'reload' },
  })

  const state = reactive({
    /** The current category, on which the end of scroll and pull-down act. */
    get categoryid(): number {
      return list.state.modulename
    },
    set categoryid(id: number) {
      list.state.modulename = id
    },
    /** Position of the active tab and of the pane on show. */
    get tabIndex(): number {
      return list.state.index
    },
    set tabIndex(n: number) {
      list.state.index = n
    },
    get categoryData(): Record<number, CategoryEntry> {
      return list.state.moduleData
    },
    /** One footer text for every pane: the end line, once one category has ended. */
    get loadingText(): string {
      return Object.values(list.state.moduleData).some((entry) => entry.loadingText !== '') ? END_TEXT : ''
    },
    scrollLeft: 0,
    isClickChange: false,
  })
  state.categoryid = root

  const categories = computed(() => Object.values(state.categoryData).sort((a, b) => a.index - b.index))

  const call = useCallApi()

  /** The next page of the current category. */
  const getListData = list.getListData

  /** Asks for the tabs, shows the asked one and its first page. */
  async function getCategoryData(): Promise<void> {
    // whatever the status says, the reply's tabs are taken
    const reply = await call(API.categoryApi({ modulename: kind, categoryid: state.categoryid }), { done: 'any', needsData: true })
    if (!reply?.done) return
    const { chooseIndex: chosen } = reply.data
    const entries = reply.data.entries.map((tab): CategoryEntry => ({ ...tab, loadingText: '', state: 'idle' }))
    list.replace(Object.fromEntries(entries.map((e) => [e.categoryid, e])))
    const asked = entries.find((e) => e.categoryid === state.categoryid)
    // the asked category's own position, so the active tab and the loaded list always agree
    state.tabIndex = asked ? asked.index : Math.min(chosen, Math.max(entries.length - 1, 0))
    await getListData()
  }

  /** Opens the list at the route's category, or the kind's root. */
  function load(categoryid: unknown): Promise<void> {
    state.categoryid = toCategoryId(categoryid) ?? root
    return getCategoryData()
  }

  /** A tap on a tab. */
  function tapTab(entry: CategoryEntry): void {
    if (entry.categoryid === state.categoryid) return
    void measureElement('tab-bar').then((bar) => {
      if (bar) state.scrollLeft = bar.scrollLeft
    })
    // only a moving carousel reports a change that would clear the flag
    if (entry.index !== state.tabIndex) state.isClickChange = true
    state.tabIndex = entry.index
    state.categoryid = entry.categoryid
    if (!isLoaded(entry)) void getListData()
  }

  async function scrollStripTo(n: number): Promise<void> {
    const bar = await measureElement('tab-bar')
    if (!bar) return
    // in step with a strip the member scrolled by hand, so the final offset is never taken for no change
    state.scrollLeft = bar.scrollLeft
    let tabStart = 0
    for (let i = 0; i < n; i++) {
      const tab = await measureElement(`tabid-${i}`)
      if (!tab) return
      tabStart += tab.width
    }
    const tab = await measureElement(`tabid-${n}`)
    if (!tab) return
    const next = stripScrollLeft({ scrollLeft: bar.scrollLeft, tabStart, tabWidth: tab.width, windowWidth: getWindowWidth() })
    if (next !== undefined) state.scrollLeft = next
  }

  /** The carousel moved to pane `n`, by a swipe or after a tap. */
  async function changeTab(n: number): Promise<void> {
    if (state.isClickChange) {
      state.isClickChange = false
      return
    }
    const entry = categories.value[n]
    if (!entry) return
    state.tabIndex = n
    state.categoryid = entry.categoryid
    if (!isLoaded(entry)) void getListData()
    await scrollStripTo(n)
  }

  return { state, categories, load, getCategoryData, getListData, tapTab, changeTab }
}
