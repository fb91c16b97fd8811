// happy-dom lays nothing out: a test of a list that draws only the rows near the viewport gives
// the page body a phone's size (375 by 800 pixels: one layout unit is half a pixel) and moves it.
import { onTestFinished, vi } from 'vitest'
import type { TestApp } from './index'

export const PHONE = { width: 375, height: 800 }

export function phoneLayout(): void {
  const sheet = document.createElement('style')
  sheet.textContent = '.page-body { overflow-y: auto }'
  document.head.appendChild(sheet)
  onTestFinished(() => sheet.remove())
  // a page hidden under the stack has no size
  const body = (el: HTMLElement, size: number) =>
    el.classList.contains('page-body') && (el.closest('section.page') as HTMLElement | null)?.style.display !== 'none' ? size : 0
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return body(this, PHONE.height)
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return body(this, PHONE.width)
  })
  // far enough for any list of these tests: the scroll is taken where it is put
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return body(this, 1e6)
  })
}

/** scrolls the page on top to `top` pixels */
export async function scrollPage(t: TestApp, top: number): Promise<void> {
  const body = t.page().find('.page-body').element as HTMLElement
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await t.settle()
}

/** the places in the list of the rows `selector` finds drawn */
export const drawnIndexes = (t: TestApp, selector: string): number[] => t.page().findAll(selector).map((r) => Number(r.attributes('data-index')))
