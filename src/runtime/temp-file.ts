// A temporary file is handed around by its path, as on the phone; in a browser the path is an object
// address and the bytes stay with the blob it names.
const files = new Map<string, Blob>()

/** Keeps a blob as a temporary file of the app and gives its path (an address an `<img>` or `<video>` can show). */
export function createTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a temporary path; undefined for a path the app never handed out. */
export function readTempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets a temporary file go, bytes and path: the path names nothing from then on. */
export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
