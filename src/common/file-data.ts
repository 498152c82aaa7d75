// Files from in-page data: what the upload service turns a picture's data
// address or blob into before it sends it. Light on purpose: the app shell
// answers these without loading the upload service itself.

/** The bytes of a data address ("data:image/png;base64,...") as a blob of its type. */
export function base64ToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const type = /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? ''
  const bytes = atob(dataUrl.slice(comma + 1))
  const buffer = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i)
  return new Blob([buffer], { type })
}

/** A blob as a named file of its type, stamped with `lastModified`. */
export function blobToFile(blob: Blob, fileName: string, lastModified: number): File {
  return new File([blob], fileName, { type: blob.type, lastModified })
}
