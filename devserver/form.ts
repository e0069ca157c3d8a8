/** Request fields as the app sends them: a list arrives as repeated `name[]` fields and is gathered under `name`. */
export type FormFields = Record<string, string | string[]>

export function parseFields(params: URLSearchParams): FormFields {
  const fields: FormFields = {}
  for (const [name, value] of params) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2)
      const list = fields[key]
      if (Array.isArray(list)) list.push(value)
      else fields[key] = [value]
    } else {
      fields[name] = value
    }
  }
  return fields
}

/** One field as text; a list gives its first item, a missing field the empty text. */
export function textField(fields: FormFields, name: string): string {
  const value = fields[name]
  if (Array.isArray(value)) return value[0] ?? ''
  return value ?? ''
}

/** One field as a whole number, or undefined when it is missing or not a whole number. */
export function intField(fields: FormFields, name: string): number | undefined {
  const text = textField(fields, name).trim()
  return /^-?\d+$/.test(text) ? Number(text) : undefined
}

/** The `page` field, counted from 1; anything unusable asks for the first page. */
export function pageField(fields: FormFields): number {
  const page = intField(fields, 'page')
  return page !== undefined && page >= 1 ? page : 1
}
