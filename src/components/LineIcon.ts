// Outline icons drawn inline, on a 24-unit grid with round strokes. A page that draws only these
// needs neither the kit's glyph stylesheet nor its icon font, so its first showing waits for neither.
import { h, type FunctionalComponent } from 'vue'

const ring = (cx: number, cy: number, r: number): string => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

export const LINE_ICONS = {
  location: `M12 21.5s-7-6.3-7-11.5a7 7 0 0 1 14 0c0 5.2-7 11.5-7 11.5z${ring(12, 10, 2.5)}`,
  arrow: 'M9 5.5l6.5 6.5L9 18.5',
  wallet: 'M3.5 7.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2zM3.5 10h17M15 14.5h2.5',
  truck: `M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7${ring(6.5, 17.5, 1.8)}${ring(16.5, 17.5, 1.8)}`,
  parcel: 'M4 11h16v9H4zM3 7.5h18V11H3zM12 7.5V20M12 7.5C10.5 4 7 4 7 6s3.5 1.5 5 1.5 5 .5 5-1.5-3.5-2-5 1.5',
  done: `${ring(12, 12, 9)}M7.8 12.3l2.9 2.9 5.5-5.6`,
  headset: 'M4.5 15v-3a7.5 7.5 0 0 1 15 0v3M4.5 13H7v5.5H5.5a1 1 0 0 1-1-1zM19.5 13H17v5.5h1.5a1 1 0 0 0 1-1zM18.5 18.5c0 1.6-2.2 2.5-5 2.5',
  phone: 'M7 3.5l2.8.5 1.3 3.7-2 1.6a11.5 11.5 0 0 0 5.6 5.6l1.6-2 3.7 1.3.5 2.8c-.2 1.5-1.5 2.5-3 2.4C10.3 18.9 5.1 13.7 4.6 6.5c-.1-1.5.9-2.8 2.4-3z',
  return: 'M8.5 5l-4 4 4 4M4.5 9H15a4.5 4.5 0 0 1 0 9H9',
  trend: 'M4 4v16h16M7.5 15l3.5-4 3 2.5 5-6M15.5 7.5H19V11',
  cart: `M2.5 4h2.5l2.3 10.5a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.4-1.1L21 8H6${ring(9.5, 19.5, 1.3)}${ring(17, 19.5, 1.3)}`,
  coin: `${ring(12, 12, 8.5)}M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13h5M9.5 15.5h5`,
  search: `${ring(10.5, 10.5, 6.5)}M15.5 15.5l5 5`,
  close: `${ring(12, 12, 11)}M7.8 7.8l8.4 8.4M16.2 7.8l-8.4 8.4`,
  clock: `${ring(12, 12, 8.5)}M12 7.5V12l3 2`,
  comment: 'M4 5.5h16v10.5H10l-4 3.5V16H4z',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  share: `${ring(17.5, 5.5, 2.2)}${ring(6.5, 12, 2.2)}${ring(17.5, 18.5, 2.2)}M8.5 11l7-4.3M8.5 13l7 4.3`,
  shop: 'M4 9.5L5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8h13v-8M10 20v-4.5h4V20',
  home: 'M3.5 11 12 3.5l8.5 7.5M6 9v11h4.5v-6h3v6H18V9',
  sliders: `M4 7h10M18 7h2M4 17h4M12 17h8${ring(16, 7, 2)}${ring(10, 17, 2)}`,
} as const

export type LineIconName = keyof typeof LINE_ICONS

const DRAWN = {
  class: 'line-icon',
  viewBox: '0 0 24 24',
  // sized by the font size and coloured by the text colour, like a glyph
  width: '1em',
  height: '1em',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.6,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  style: 'flex: none; vertical-align: -0.125em',
  'aria-hidden': 'true',
  focusable: 'false',
}

/** a function component: a page draws a dozen of them, and none holds any state */
export const LineIcon: FunctionalComponent<{ name: LineIconName }> = (props) => h('svg', DRAWN, [h('path', { d: LINE_ICONS[props.name] })])
LineIcon.props = ['name']
