/**
 * Whether the app's first frame has been painted: false while the start
 * screen covers the app and for the two frames after it has gone, then true
 * (at once for a component that mounts later). A first screen's lesser
 * pictures wait for it, so that its largest picture (fetched early and
 * already in) paints first and has the connection to itself until then; the
 * others follow a frame or two later.
 */
import { ref, type Ref } from 'vue'
import { app } from '@/platform'

export function useFirstFramePainted(): Ref<boolean> {
  const shown = ref(app.launchScreenHasGone())
  if (!shown.value) {
    void app.whenLaunchScreenGone().then(() => {
      requestAnimationFrame(() => requestAnimationFrame(() => (shown.value = true)))
    })
  }
  return shown
}
