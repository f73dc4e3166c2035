/** A text matched literally inside a `LIKE … ESCAPE '\'` pattern: its wildcards and the escape itself escaped. */
export const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`)

/** The `LIMIT ? OFFSET ?` values of a page, counted from 1. */
export const pageWindow = (page: number, pageSize: number): [number, number] => [pageSize, (page - 1) * pageSize]
