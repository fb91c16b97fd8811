// The kit makes the backdrop of a popup that closes on a tap a button: it needs a name. The kit's
// overlay props leave attributes out of their type, so the record says what it is here, once.
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
