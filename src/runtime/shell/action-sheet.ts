/*
 * Draws a one-off action sheet in a Vue app of its own and answers with the tapped item's index,
 * or undefined when it closes without a choice.
 */
import { createApp, h, ref } from 'vue'
import ActionSheet from 'vant/es/action-sheet/index'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetLook } from '../notice'
import { shieldOpening } from '../opening-shield'

export function showActionSheetPanel(items: readonly string[], look: ActionSheetLook = {}): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color: look.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          // Runs once the sheet has finished closing, after any `onSelect`: a tap on the second
          // item has already set `chosen` to 1, and unmounting sooner would cut the closing
          // animation.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
    shieldOpening()
  })
}
