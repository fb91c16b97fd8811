// Picture names: "<kind>-<colour>-<caption>", e.g. "goods-red-刹车片", "banner-2f6fde-新品上市".
// The kind and the colour may be left out; a name that says nothing still gets a picture.

export const SIZES = {
  goods: [400, 400],
  banner: [750, 300],
  tile: [200, 200],
  avatar: [120, 120],
  icon: [96, 96],
  poster: [600, 800],
  picture: [300, 300],
} as const

export type PictureKind = keyof typeof SIZES

/**
 * Each value is six hex digits after the #. hashColour picks by position, so adding, removing or
 * reordering entries changes the colour of names that carry none.
 */
export const PALETTE: Record<string, string> = {
  red: '#e4393c',
  orange: '#f39800',
  yellow: '#e6b422',
  green: '#2e9d5b',
  teal: '#1aa3a3',
  blue: '#2f6fde',
  purple: '#7a4fd1',
  pink: '#e0578f',
  brown: '#8b5a2b',
  grey: '#8a8f99',
  black: '#333333',
}

export interface Picture {
  kind: PictureKind
  width: number
  height: number
  /** "#rrggbb" */
  colour: string
  caption: string
}

/**
 * Hyphens in the caption survive the way back, because parsePictureName joins the leftover parts
 * with them again.
 */
export function pictureName(kind: PictureKind, colour: string, caption: string): string {
  return `${kind}-${colour}-${caption}`
}

/** Reads a picture from the path under the image store ("goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.png"). */
export function parsePictureName(path: string): Picture {
  // The path is split before it is decoded, so an encoded %2F stays in the caption instead of
  // starting a new segment.
  const last = safeDecode(path.split('/').filter(Boolean).at(-1) ?? '').replace(/\.(svg|png|jpe?g|gif|webp)$/i, '')
  let parts = last.split('-')
  let kind: PictureKind = 'picture'
  if (isKind(parts[0])) {
    kind = parts[0]
    parts = parts.slice(1)
  }
  const named = colourOf(parts[0] ?? '')
  if (named) parts = parts.slice(1)
  const [width, height] = SIZES[kind]
  return { kind, width, height, colour: named ?? hashColour(last), caption: parts.join('-') }
}

function isKind(word: string | undefined): word is PictureKind {
  return word !== undefined && Object.hasOwn(SIZES, word)
}

/**
 * A palette word wins over hex, and three digits are doubled: "2Fd" gives "#22ffdd". Without a
 * colour in front, a caption whose first part is "add" loses that part to the colour.
 */
function colourOf(word: string): string | null {
  if (Object.hasOwn(PALETTE, word)) return PALETTE[word]
  if (/^[0-9a-f]{6}$/i.test(word)) return `#${word.toLowerCase()}`
  if (/^[0-9a-f]{3}$/i.test(word)) return `#${[...word.toLowerCase()].map((c) => c + c).join('')}`
  return null
}

/**
 * The shift keeps h an unsigned 32-bit number, so the index is never negative: "ab" gives 97 * 31
 * + 98 = 3105, and 3105 % 11 = 3 picks green.
 */
function hashColour(text: string): string {
  let h = 0
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  const colours = Object.values(PALETTE)
  return colours[h % colours.length]
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
