import { fitPicture } from './fit';
import type { CameraPort } from './port';

/** Browser stand-in: a file input; the camera source asks the browser for its capture mode. */
export function localCamera(): CameraPort {
  return {
    async pick(source, box) {
      const file = await chooseFile(source === 'camera');
      return file ? fitPicture(file, box) : null;
    },
    // A browser never hands a picture to a later page load.
    restored: () => () => {},
  };
}

function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
