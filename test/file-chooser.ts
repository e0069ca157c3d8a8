// The browser's file chooser is driven as a member would: the input the runtime opened, its files and events.

function openChooser(): HTMLInputElement {
  const inputs = document.body.querySelectorAll<HTMLInputElement>('input[type="file"]')
  const input = inputs[inputs.length - 1]
  if (!input) throw new Error('no file chooser is open')
  return input
}

/** The file chooser that is open, as the member sees it asked for. */
export function openFileChooser(): { accept: string; capture: string | null; multiple: boolean } {
  const input = openChooser()
  return { accept: input.accept, capture: input.getAttribute('capture'), multiple: input.multiple }
}

/** Chooses files in the file chooser that is open. */
export function chooseInFileChooser(...files: File[]): void {
  const input = openChooser()
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** Closes the file chooser that is open without a choice. */
export function cancelFileChooser(): void {
  openChooser().dispatchEvent(new Event('cancel'))
}
