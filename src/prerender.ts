// Draws the first page at build time, as the app draws it when it starts, for index.html: the screen is there
// with the document, and the app brings it to life in place once its code has come.
import { drawFirstPage } from '~/runtime/draw'
import { earlyTapAttributes as earlyTaps } from '~/runtime/early-taps'
import { shareWithPages } from '~/common/start-up'
import { manifest } from './manifest'

export const renderFirstPage = (): Promise<string> => drawFirstPage(manifest, shareWithPages)

/** The attributes of the element around the drawn page that hold its taps until the app is alive. */
export const earlyTapAttributes = earlyTaps()
