/** The app's colour where a platform setting or a canvas takes it; styles take `--brand` of the common sheet. */
export const BRAND_COLOUR = '#0066b3'
