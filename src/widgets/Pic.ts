import { createElement } from 'react';
import { stg } from '../globals';
import { platform, type PictureSource } from '../platform';
import type { CropArea } from './WCropper';
import { Nav } from '../utils/navigation/Nav';
import { Util } from '../utils/format/Util';
import { Toast } from '../utils/dialogs/Toast';
import { picBaseUrl } from '../utils/pictures/picBaseUrl';

/** Pictures are taken, chosen and cropped to at most this many pixels a side. */
const MAX_SIDE = 960;

/** Taking or choosing pictures, and the addresses of stored ones. */
export class Pic {
  /** Asks for camera or gallery in a sheet; none when the rider closed it. */
  static async chooseSource(): Promise<PictureSource | undefined> {
    return Nav.open(async () => {
      const { WPicSource } = await import('./WPicSource');
      return Nav.modal<PictureSource>(createElement(WPicSource), 'Elegir una foto');
    });
  }

  /**
   * Lets the rider take or choose a picture, at most 960 by 960 pixels. A gallery picture then goes through
   * the cropper, which offers only square crops when `square` is true; camera pictures are never cropped.
   * Completes with the picture as an in-memory file, or none when the rider gave up at any step.
   */
  static async choose({ square = false }: { square?: boolean } = {}): Promise<File | undefined> {
    const source = await Pic.chooseSource();
    if (!source) return undefined;
    const picked = await platform().camera.pick(source, { maxWidth: MAX_SIDE, maxHeight: MAX_SIDE });
    if (!picked) return undefined;
    if (source === 'camera') return picked;
    const cropper = await import('./WCropper');
    const area = await Nav.push<CropArea>(createElement(cropper.WCropper, { file: picked, square }));
    if (!area) return undefined;
    return cropper.cropPicture(picked, area, MAX_SIDE);
  }

  /**
   * A picture that Android delivers at this start for a run it ended while the camera or gallery was in
   * front is dropped: the screen that asked for it went with that run (the app starts anew), and sending it
   * from elsewhere would post a photo the rider never saw go. The rider is told to pick it again. Called
   * once at start; the stop function is for tests.
   */
  static dropRestored(): () => void {
    return platform().camera.restored(({ source }) => {
      Util.log(`Pic.dropRestored: a ${source} picture of an ended run was dropped`);
      Toast.warning(
        source === 'camera'
          ? 'La app se cerró mientras usabas la cámara. Vuelve a tomar la foto.'
          : 'La app se cerró mientras elegías la foto. Vuelve a elegirla.',
      );
    });
  }

  /**
   * Whether the value is a picture picked on this device in this run (an in-memory file), as opposed to
   * the name of a picture stored on the server. Text is never taken for a local file.
   */
  static local(value: unknown): value is File {
    return typeof File !== 'undefined' && value instanceof File;
  }

  /**
   * The address of a stored picture: the base address, "/uploads/", the operator code, "/_" for the
   * thumbnail, "/" and the name; "" for an empty name. The code is one path segment; the name keeps its
   * folders ("2024/05/x.jpg"), each encoded, and "" when one of them is "." or "..", which would climb out
   * of the operator's uploads.
   */
  static url(name: string | null | undefined, thumbnail = true): string {
    if (Util.empty(name)) return '';
    const segments = String(name).split('/');
    if (segments.some((s) => s === '.' || s === '..')) return '';
    const code = encodeURIComponent(stg?.client_code ?? '');
    const path = segments.map(encodeURIComponent).join('/');
    return `${picBaseUrl()}/uploads/${code}${thumbnail ? '/_' : ''}/${path}`;
  }
}
