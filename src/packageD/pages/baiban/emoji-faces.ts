// The emoji panel's faces: 103 codes with their pictures, on three pages of
// 36, 36 and 31.
export interface EmojiFace {
  chinese: string
  pinyin: string
}

export const FACES_PER_PAGE = 36
export const FACE_COUNT = 103

/** The picture of face k (1-based): "face_" + k in at least three digits + ".png". */
export const facePicture = (biaoqingurl: string, k: number): string => `${biaoqingurl}face_${String(k).padStart(3, '0')}.png`

export function buildFaces(emojiArray: readonly string[], biaoqingurl: string): EmojiFace[] {
  return Array.from({ length: Math.min(FACE_COUNT, emojiArray.length) }, (_, i) => ({ chinese: emojiArray[i], pinyin: facePicture(biaoqingurl, i + 1) }))
}

export function facePages(faces: readonly EmojiFace[]): EmojiFace[][] {
  const pages: EmojiFace[][] = []
  for (let i = 0; i < faces.length; i += FACES_PER_PAGE) pages.push(faces.slice(i, i + FACES_PER_PAGE))
  return pages
}

/** The face of a tapped picture, as a copy; undefined for a picture of no face. */
export function faceByPicture(faces: readonly EmojiFace[], pinyin: string): EmojiFace | undefined {
  const face = faces.find((f) => f.pinyin === pinyin)
  return face && { ...face }
}
