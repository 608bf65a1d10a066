/**
 * HTTP for the app: JSON requests (axios), multipart uploads and downloads,
 * each with the app's 60000 ms time-out.
 */
import axios, { type AxiosInstance } from 'axios'

export const NETWORK_TIMEOUT = 60000

export function createHttpClient(): AxiosInstance {
  return axios.create({ timeout: NETWORK_TIMEOUT })
}

const plain = createHttpClient()

export interface UploadOptions {
  url: string
  file: Blob
  /** the form's file field */
  name?: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
}

/** A multipart upload; resolves with the answer body parsed as JSON when it is JSON. */
export async function uploadFile(options: UploadOptions): Promise<unknown> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name ?? 'file', options.file, options.fileName ?? (options.file as File).name ?? 'file')
  const answer = await plain.post(options.url, form, { headers: options.headers })
  return answer.data
}

/** Downloads a file; resolves with a local object URL of it. */
export async function downloadFile(url: string): Promise<string> {
  const answer = await plain.get(url, { responseType: 'blob' })
  return URL.createObjectURL(answer.data as Blob)
}

/** A plain JSON GET outside the mall server (the upgrade manifest). */
export async function getJson<T>(url: string): Promise<T> {
  const answer = await plain.get(url)
  return answer.data as T
}
