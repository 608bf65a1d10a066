import mitt from 'mitt'

/** The app-wide event bus. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const events = mitt<Record<string, any>>()

export function emit(name: string, payload?: unknown): void {
  events.emit(name, payload)
}
export function on(name: string, handler: (payload: unknown) => void): void {
  events.on(name, handler)
}
export function off(name: string, handler?: (payload: unknown) => void): void {
  events.off(name, handler)
}
