/** Work that waits until a part of a page is about to be seen. */

/**
 * Runs `run` once, when the element comes within `margin` of the screen (at
 * once where the browser cannot tell). Answers a function that cancels it.
 */
export function whenNearScreen(el: Element, run: () => void, margin = '300px'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      run()
    },
    { rootMargin: margin },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
