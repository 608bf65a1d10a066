import mitt from 'mitt'

/** The app-wide events and what each carries. */
export type AppEvents = {
  /** the login ended (a logout or a token the server refused); carries nothing */
  logout: undefined
  /** a message record of a chat frame, as the channel received it */
  message: object
  /** a goods card tapped in the chat: its content */
  commodity: unknown
}

export type AppEventName = keyof AppEvents

/** The app-wide event bus. */
export const events = mitt<AppEvents>()

export function emit<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
  events.emit(name, payload as AppEvents[K])
}
export function on<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
  events.on(name, handler)
}
export function off<K extends AppEventName>(name: K, handler?: (payload: AppEvents[K]) => void): void {
  events.off(name, handler)
}
