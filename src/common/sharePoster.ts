// The share poster: the goods' first picture with its discount and price, drawn on a canvas and
// written to an image file that the share card and the web-page share carry.
import { platform } from '@/platform'

export interface PosterLayout {
  width: number
  height: number
  /** the picture's square, from the top left corner */
  picture: { x: number; y: number; size: number }
  /** left end and baseline of each text */
  discountAt: [number, number]
  priceAt: [number, number]
  textMaxWidth: number
}

/** the main goods detail */
export const DETAIL_POSTER: PosterLayout = {
  width: 420,
  height: 420,
  picture: { x: 0, y: 0, size: 330 },
  discountAt: [340, 300],
  priceAt: [340, 250],
  textMaxWidth: 250,
}

/** the buy-more, returns-mall and points-mall goods details */
export const OFFER_POSTER: PosterLayout = {
  width: 320,
  height: 400,
  picture: { x: 0, y: 0, size: 160 },
  discountAt: [180, 70],
  priceAt: [180, 30],
  textMaxWidth: 200,
}

export interface PosterTexts {
  /** '' draws nothing */
  discount: string
  price: string
}

const FONT = 'normal bold 26px sans-serif'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture of another origin is asked for readable (CORS), else it would taint the canvas; one
    // of the app's own origin needs no such request and comes from the one already made
    if (new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not readable: ${src}`))
    img.src = src
  })
}

/**
 * Draws the poster on `canvas` and answers the image file, or null when the picture cannot be
 * read or the canvas not drawn (the caller keeps its previous poster).
 */
export async function drawSharePoster(
  canvas: HTMLCanvasElement,
  picture: string,
  texts: PosterTexts,
  layout: PosterLayout = DETAIL_POSTER,
): Promise<string | null> {
  const media = platform().media
  let img: HTMLImageElement
  try {
    const local = await media.getImageInfo(picture)
    img = await loadImage(local.path)
  } catch {
    return null
  }
  canvas.width = layout.width
  canvas.height = layout.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, layout.width, layout.height)
  const { x, y, size } = layout.picture
  ctx.drawImage(img, x, y, size, size)
  ctx.fillStyle = 'red'
  ctx.font = FONT
  if (texts.discount) ctx.fillText(texts.discount, layout.discountAt[0], layout.discountAt[1], layout.textMaxWidth)
  if (texts.price) ctx.fillText(texts.price, layout.priceAt[0], layout.priceAt[1], layout.textMaxWidth)
  try {
    return await media.canvasToImage(canvas, 'jpg')
  } catch {
    return null
  }
}
