/**
 * The home tab's first content: settles once the home page has drawn its
 * first refresh (answers or failures). The start screen, which covers the
 * app while it starts, waits for it so that the shopper's first sight of the
 * home is whole. Start-up imports this, so it imports nothing.
 */
let firstContentShown!: () => void

export const homeFirstContent = new Promise<void>((done) => (firstContentShown = done))

export function markHomeFirstContent(): void {
  firstContentShown()
}
