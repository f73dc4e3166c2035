/** Space or Enter on a focused mark taps it, so the tap reaches the row that owns the field. */
export function useMarkKeys() {
  function onKeydown(event: KeyboardEvent) {
    if (event.key !== ' ' && event.key !== 'Enter') return
    event.preventDefault()
    ;(event.currentTarget as HTMLElement).click()
  }
  return { onKeydown }
}
