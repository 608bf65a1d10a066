/**
 * Cloud functions of the host runtime: `callFunction(name, data)` answers
 * `{ result }`. Served in this build by an HTTP endpoint (setting CLOUD_URL).
 */
import { platformSettings } from './settings'
import { createHttpClient } from './http'

const client = createHttpClient()

export interface CloudAnswer<T = unknown> {
  result: T
}

export async function callFunction<T = unknown>(name: string, data: Record<string, unknown> = {}): Promise<CloudAnswer<T>> {
  const answer = await client.post(`${platformSettings().CLOUD_URL}/${encodeURIComponent(name)}`, data)
  const body = answer.data as Partial<CloudAnswer<T>> | null
  if (!body || typeof body !== 'object' || !('result' in body)) throw new Error(`cloud function ${name}: no result`)
  return body as CloudAnswer<T>
}
