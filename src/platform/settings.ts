/**
 * What the runtime needs to know of the build: the app's id and version and
 * the addresses of the upgrade manifest, the cloud functions and the mall server. The app hands
 * them over at start-up; they are read at call time, so settings changed later
 * (a test pointing the app at its own server) are followed.
 */
export interface PlatformSettings {
  APP_ID: string
  APP_VERSION: string
  UPGRADE_URL: string
  CLOUD_URL: string
  /** The mall server, told by the payment stand-in when a payment went through. */
  API_URL: string
}

let read: (() => PlatformSettings) | null = null

/** Gives the runtime the source of its settings. */
export function configurePlatform(source: () => PlatformSettings): void {
  read = source
}

export function platformSettings(): PlatformSettings {
  if (!read) throw new Error('the runtime was started without its settings')
  return read()
}
