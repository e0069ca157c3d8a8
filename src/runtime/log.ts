export type LogLine = unknown[]

const lines: LogLine[] = []

/** The app's diagnostic log: the console, and a copy tests can read. */
export function log(...args: unknown[]): void {
  lines.push(args)
  console.log(...args)
}

export function logLines(): readonly LogLine[] {
  return lines
}

export function clearLog(): void {
  lines.length = 0
}
