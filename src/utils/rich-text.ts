/**
 * Gives every picture tag of a body, however its name is written, a first style that keeps it
 * within the body's width; the tag's own attributes follow unchanged.
 */
export function limitPictureWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"')
}
