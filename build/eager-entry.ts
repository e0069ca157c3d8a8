import type { Plugin } from 'vite'

/**
 * Marks the entry chunk for eager compilation (V8's compile hint): the browser compiles all of it as it comes,
 * much of it off the main thread, instead of function by function as the start-up first calls each, which
 * costs the start-up more.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'selvarin-eager-entry',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the chunk, so that the hint is its first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}
