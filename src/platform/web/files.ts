// Files the app holds in this tab: picked photos, drawn canvases, downloads. Each is handed out
// as a blob URL; uploads and installs look the file up again by that URL.

export interface HeldFile {
  blob: Blob
  name: string
  /** where a download came from */
  source?: string
}

export interface FileRegistry {
  add(blob: Blob, name: string, source?: string): string
  get(url: string): HeldFile | undefined
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, HeldFile>()
  return {
    add(blob, name, source) {
      const url = URL.createObjectURL(blob)
      files.set(url, { blob, name, source })
      return url
    },
    get: (url) => files.get(url),
  }
}
