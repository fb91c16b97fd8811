// The kit's radios, check boxes and switches take the keyboard's focus but answer only a click: a
// Space or an Enter on one of them is sent on as the click a finger would give it.

const TOGGLES = '[role="radio"],[role="checkbox"],[role="switch"]'

function isToggleKey(e: KeyboardEvent): boolean {
  return (e.key === ' ' || e.key === 'Enter') && !e.repeat && !e.altKey && !e.ctrlKey && !e.metaKey
}

const answered = new WeakSet<Document>()

export function answerKitToggles(doc: Document): void {
  if (answered.has(doc)) return
  answered.add(doc)
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || !isToggleKey(e)) return
    const el = e.target
    // native controls answer the keyboard themselves
    if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement || el instanceof HTMLButtonElement || !el.matches(TOGGLES)) return
    e.preventDefault()
    // a box whose label does not toggle it answers a click on its icon only
    const icon = el.querySelector<HTMLElement>(':scope > [class$="__icon"], :scope > [class*="__icon "]')
    ;(icon ?? el).click()
  })
}
