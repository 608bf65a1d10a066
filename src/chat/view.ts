/** How the chat page's list shows what the thread asks for (the page implements it over its list element). */
export interface ListView {
  /** Scrolls to the message once its row is drawn. */
  scrollToMessage(mid: string): void
  /** Scrolls to the last message once the rows are drawn. */
  scrollToBottom(): void
  /** the list is at its top (within 50 px) */
  isAtTop(): boolean
  /**
   * Measures, now, where the message being read at the top of the list is;
   * `restore` (after older rows went in above it) puts it back at that
   * distance from the top of the view once they are drawn, then runs `then`
   * with whether the rows fill the view.
   */
  holdPosition(): { restore(then: (fillsView: boolean) => void): void }
  /** Runs `then` once the rows are drawn, with whether they fill the view. */
  afterRender(then: (fillsView: boolean) => void): void
}
