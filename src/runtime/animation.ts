import type { CSSProperties } from 'vue'

export interface AnimationOptions {
  /** Milliseconds. @default 400 */
  duration?: number
  /** @default 'linear' */
  timingFunction?: string
  /** @default '50% 50% 0' */
  transformOrigin?: string
}

/** A prepared animation, applied to an element with `animationStyle`. */
export interface AnimationData {
  transform: string
  duration: number
  timingFunction: string
  transformOrigin: string
}

/** Prepares an animation of an element's transform; `export` hands it over and starts afresh. */
export function createAnimation(options: AnimationOptions = {}) {
  const { duration = 400, timingFunction = 'linear', transformOrigin = '50% 50% 0' } = options
  let transforms: string[] = []
  const animation = {
    scale(sx: number, sy = sx) {
      transforms.push(`scale(${sx}, ${sy})`)
      return animation
    },
    export(): AnimationData {
      const data = { transform: transforms.join(' ') || 'none', duration, timingFunction, transformOrigin }
      transforms = []
      return data
    },
  }
  return animation
}

/** The style that runs an animation: the element moves from where it stands to the prepared transform. */
export function animationStyle(data: AnimationData | undefined): CSSProperties {
  if (!data) return {}
  return {
    transform: data.transform,
    transformOrigin: data.transformOrigin,
    transition: `transform ${data.duration}ms ${data.timingFunction}`,
  }
}
