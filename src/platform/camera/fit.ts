import type { PickOptions } from './port';

/** The size of a w × h picture scaled down (never up) to fit within the box. */
export function fitSize(w: number, h: number, box: PickOptions): { width: number; height: number } {
  const scale = Math.min(1, box.maxWidth / w, box.maxHeight / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/**
 * The picture itself when it already fits the box, else a JPEG copy scaled to fit. Pictures the browser
 * cannot decode are handed on as they are.
 */
export async function fitPicture(file: File, box: PickOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const { width, height } = fitSize(bitmap.width, bitmap.height, box);
    if (width === bitmap.width && height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('could not encode the picture');
    return new File([blob], 'picture.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
