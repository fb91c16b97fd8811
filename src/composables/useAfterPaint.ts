// Something costly that need not stand in the first frame of what it belongs to (a video player
// builds a whole set of controls) is drawn once that frame has been, so the page's own content
// paints first.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/common/frames'

/** false until the frame after the one in which `ready` first held */
export function useAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const after = ref(false)
  let asked = false
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))
  watch(
    ready,
    (now) => {
      if (!now || asked) return
      asked = true
      void afterNextPaint().then(() => {
        if (!gone) after.value = true
      })
    },
    { immediate: true },
  )
  return after
}
