/**
 * Opens the code scanner over the app and answers the code's text, or null
 * when the shopper closes it. The scanner's code and its decoder are a chunk
 * of their own, loaded when the scanner is first opened.
 */
import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'

export function openScanner(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createApp({
      render: () =>
        h(ScannerView, {
          onDone(text: string | null) {
            view.unmount()
            host.remove()
            resolve(text)
          },
        }),
    })
    view.mount(host)
  })
}
