import {
  Camera,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { fitPicture } from './fit';
import type { CameraPort } from './port';

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function cancelled(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.has(code)) return true;
  return /cancel/i.test(String((e as Error | null)?.message ?? e));
}

export const capacitorCamera: Pick<CameraPort, 'pick'> = {
  async pick(source, box) {
    const options = {
      targetWidth: box.maxWidth,
      targetHeight: box.maxHeight,
      quality: 90,
      correctOrientation: true,
      webUseInput: true,
    };
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ ...options, encodingType: EncodingType.JPEG })
          : (await Camera.chooseFromGallery({ ...options, mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
    if (!result?.webPath) return null;
    const blob = await (await fetch(result.webPath)).blob();
    const file = new File([blob], 'picture.jpg', { type: blob.type || 'image/jpeg' });
    // The web build of the plugin ignores the target size.
    return fitPicture(file, box);
  },
};
