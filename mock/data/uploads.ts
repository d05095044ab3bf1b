/** Files sent to the demo's upload endpoints, by the id the upload answered. */
const files = new Map<string, string>()
let next = 9001

/** Keeps an uploaded file in the page and gives its id and an address that shows it. */
export function keepUpload(file: Blob): { id: string; path: string } {
  const id = String(next++)
  // In the page an object address shows the very file; elsewhere (tests) a stand-in path.
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `/demo/upload/${id}`
  files.set(id, path)
  return { id, path }
}

/** The address of an uploaded file's id, or "" for an id no upload gave. */
export const uploadedPath = (id: unknown): string => files.get(String(id)) ?? ''

export function resetUploads(): void {
  files.clear()
  next = 9001
}
