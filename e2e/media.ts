import type { LaunchOptions, Page } from '@playwright/test'
import config from '../playwright.config'

/** The project's Chromium, allowed to sound without a gesture, so that the tests may start media themselves. */
export const mediaLaunchOptions: LaunchOptions = {
  ...config.use?.launchOptions,
  args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
}

export type MediaState = { src: string; paused: boolean; ended: boolean; currentTime: number; error: number | null }

/** Keeps every media element that is asked to play, so a test can see what sounds. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>()
    ;(window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia = seen
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this)
      return play.call(this)
    }
  })
}

/** The audio elements asked to play so far, as they stand. */
export function playedAudio(page: Page): Promise<MediaState[]> {
  return page.evaluate(() =>
    [...(window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia]
      .filter((el) => el instanceof HTMLAudioElement)
      .map((el) => ({ src: el.currentSrc, paused: el.paused, ended: el.ended, currentTime: el.currentTime, error: el.error?.code ?? null })),
  )
}
