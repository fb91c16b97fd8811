import type { ChosenImage, Media } from '@/platform/types'
import { Refused, Unavailable } from './errors'
import type { FileRegistry } from './files'
import { followLink } from './link'

/** after the window regains focus, how long to wait for a late `change` before taking it as a cancel */
const CANCEL_GRACE_MS = 1000

function pickFiles(multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files)
      else reject(new Refused('choose image'))
    }
    // browsers without the `cancel` event: the picker closing gives the window its focus back
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), CANCEL_GRACE_MS)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/**
 * The kit's preview, loaded with its first use. Its own rules must come after those of the popup
 * it is built on (both size the box), whatever order a build hands the stylesheets over in:
 * drawn under the popup's rules it is a narrow box that shows the first picture, whichever was tapped.
 */
const previewKit = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/popup/style')]).then(([kit]) =>
    import('vant/es/image-preview/style').then(() => kit),
  )

export function createMedia(files: FileRegistry): Media {
  return {
    async chooseImage({ count, sourceType }) {
      const cameraOnly = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const picked = await pickFiles(count > 1, cameraOnly)
      return picked.slice(0, Math.max(1, count)).map(
        (f): ChosenImage => ({ path: files.add(f, f.name), size: f.size, name: f.name }),
      )
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
      void previewKit().then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, at), closeOnPopstate: true }),
      )
    },

    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Unavailable('image not readable: ' + src))
        img.src = src
      })
    },

    canvasToImage(canvas, type = 'png') {
      const mime = type === 'jpg' ? 'image/jpeg' : 'image/png'
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            if (blob) resolve(files.add(blob, 'image.' + type))
            else reject(new Unavailable('canvas gave no image'))
          }, mime)
        } catch (e) {
          // a canvas tainted by a picture from another origin cannot be read
          reject(e)
        }
      })
    },

    async saveImage(path) {
      // a browser has no album: the picture is downloaded instead
      followLink(path, files.get(path)?.name || 'image.png')
    },
  }
}
