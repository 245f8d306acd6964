import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFlavor, setSession } from '../globals';
import { Settings } from '../models/Settings';
import { overridePlatform, type PictureSource } from '../platform';
import { navStack } from '../utils/navigation/navStack';
import { renderNav, settle } from '../utils/navigation/navTesting';
import { Pic } from './Pic';
import { picBaseUrl, setPicBaseUrl } from '../utils/pictures/picBaseUrl';

// The real cropper needs a canvas; this one shows what it was asked and answers by buttons.
const cropped = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('./WCropper', async () => {
  const { useNavEntry } = await import('../utils/navigation/Nav');
  return {
    WCropper({ square }: { file: File; square: boolean }) {
      const entry = useNavEntry();
      return (
        <div>
          <h1>{square ? 'Recorte cuadrado' : 'Recorte libre'}</h1>
          <button onClick={() => entry?.close({ x: 1, y: 2, width: 30, height: 30 })}>Recortar</button>
          <button onClick={() => entry?.close()}>Cancelar recorte</button>
        </div>
      );
    },
    cropPicture: async (file: File, area: unknown, max: number) => {
      cropped.calls.push([file, area, max]);
      return new File(['cropped'], 'picture.jpg', { type: 'image/jpeg' });
    },
  };
});

const settings = (code: string | null) => Object.assign(new Settings(), { client_code: code });

describe('Pic.url', () => {
  beforeEach(() => {
    setPicBaseUrl('https://operador.example/api');
    setSession({ stg: settings('taxi7') });
  });
  afterEach(() => setPicBaseUrl(null));

  it.each([
    ['foto.jpg', undefined, 'https://operador.example/api/uploads/taxi7/_/foto.jpg'],
    ['foto.jpg', true, 'https://operador.example/api/uploads/taxi7/_/foto.jpg'],
    ['foto.jpg', false, 'https://operador.example/api/uploads/taxi7/foto.jpg'],
    ['', true, ''],
    ['0', true, ''],
    [null, true, ''],
    ['2024/05/x.jpg', true, 'https://operador.example/api/uploads/taxi7/_/2024/05/x.jpg'],
    ['2024/05/x.jpg', false, 'https://operador.example/api/uploads/taxi7/2024/05/x.jpg'],
    ['a b/c#d?.jpg', false, 'https://operador.example/api/uploads/taxi7/a%20b/c%23d%3F.jpg'],
    ['%2e%2e/x.jpg', false, 'https://operador.example/api/uploads/taxi7/%252e%252e/x.jpg'],
    ['a\\..\\x.jpg', false, 'https://operador.example/api/uploads/taxi7/a%5C..%5Cx.jpg'],
    // A name cannot climb out of the operator's uploads.
    ['../../client/me', true, ''],
    ['2024/../../x.jpg', false, ''],
    ['./x.jpg', false, ''],
    ['..', false, ''],
  ])('%j with thumbnail %s → %j', (name, thumbnail, expected) => {
    expect(Pic.url(name, thumbnail)).toBe(expected);
  });

  it('takes the base from the server client without "/client", else from the brand', () => {
    setPicBaseUrl('https://otro.example/api/client');
    expect(picBaseUrl()).toBe('https://otro.example/api');
    setPicBaseUrl(null);
    setFlavor({ name: 'demo', url: 'https://marca.example/api/', loginFB: false, platform: 'local' });
    expect(Pic.url('f.png', false)).toBe('https://marca.example/api/uploads/taxi7/f.png');
  });

  it('reads the operator code from the current settings at every call', () => {
    setSession({ stg: settings('otro') });
    expect(Pic.url('f.png')).toBe('https://operador.example/api/uploads/otro/_/f.png');
  });
});

describe('Pic.local', () => {
  it.each([
    ['a file picked in this run', true, () => new File(['x'], 'picture.jpg')],
    ['a stored picture name', false, () => 'foto.jpg'],
    ['an Android data path sent as text', false, () => '/data/user/0/app/cache/image.jpg'],
    ['an iOS temporary path sent as text', false, () => '/private/var/tmp/image_picker.jpg'],
    ['nothing', false, () => null],
  ])('%s → %s', (_, expected, value) => {
    expect(Pic.local(value())).toBe(expected);
  });
});

describe('Pic.choose', () => {
  const photo = new File(['raw'], 'picture.jpg', { type: 'image/jpeg' });
  let picks: { source: PictureSource; max: [number, number] }[];

  function camera(result: File | null) {
    picks = [];
    overridePlatform({
      camera: {
        pick: async (source, box) => {
          picks.push({ source, max: [box.maxWidth, box.maxHeight] });
          return result;
        },
        restored: () => () => {},
      },
    });
  }

  beforeEach(() => {
    cropped.calls = [];
  });
  afterEach(() => {
    cleanup();
    navStack.reset();
  });

  async function chooseFrom(row: 'Desde la cámara' | 'Desde la galería', square: boolean) {
    await renderNav();
    const result = Pic.choose({ square });
    fireEvent.click(await screen.findByText(row));
    await settle();
    return { result };
  }

  it('a camera picture is returned as taken, uncropped even when square is asked', async () => {
    camera(photo);
    const { result } = await chooseFrom('Desde la cámara', true);
    await expect(result).resolves.toBe(photo);
    expect(picks).toEqual([{ source: 'camera', max: [960, 960] }]);
    expect(cropped.calls).toEqual([]);
  });

  it('a gallery picture goes through the square cropper and comes back cropped to 960', async () => {
    camera(photo);
    const { result } = await chooseFrom('Desde la galería', true);
    expect(await screen.findByRole('heading', { name: 'Recorte cuadrado' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Recortar' }));
    const file = await result;
    expect(file).toBeInstanceOf(File);
    expect(file?.size).toBe('cropped'.length);
    expect(cropped.calls).toEqual([[photo, { x: 1, y: 2, width: 30, height: 30 }, 960]]);
    expect(picks[0].source).toBe('gallery');
  });

  it('without square the cropper is free', async () => {
    camera(photo);
    await chooseFrom('Desde la galería', false);
    expect(await screen.findByRole('heading', { name: 'Recorte libre' })).toBeInTheDocument();
  });

  it.each([
    ['the cropper is cancelled', true],
    ['the gallery is cancelled (the cropper never opens)', false],
  ])('gives none when %s', async (_, cropperOpens) => {
    camera(cropperOpens ? photo : null);
    const { result } = await chooseFrom('Desde la galería', false);
    if (cropperOpens) fireEvent.click(await screen.findByRole('button', { name: 'Cancelar recorte' }));
    await expect(result).resolves.toBeUndefined();
    expect(cropped.calls).toEqual([]);
    if (!cropperOpens) expect(screen.queryByRole('heading', { name: /Recorte/, hidden: true })).toBeNull();
  });

  it('gives none, asking no picker, when the source sheet is dismissed', async () => {
    camera(photo);
    await renderNav();
    const result = Pic.choose();
    await screen.findByText('Desde la cámara');
    act(() => void navStack.back());
    await expect(result).resolves.toBeUndefined();
    expect(picks).toEqual([]);
  });
});

describe('Pic.dropRestored', () => {
  afterEach(() => {
    cleanup();
    navStack.reset();
  });

  // The screen that asked went with the run Android ended: the picture is dropped, the rider told.
  it.each([
    ['camera', 'La app se cerró mientras usabas la cámara. Vuelve a tomar la foto.'],
    ['gallery', 'La app se cerró mientras elegías la foto. Vuelve a elegirla.'],
  ] as const)('a %s picture delivered at start is dropped with a word to the rider', async (source, text) => {
    let deliver: ((p: { source: PictureSource }) => void) | null = null;
    const pick = vi.fn();
    overridePlatform({ camera: { pick, restored: (l) => ((deliver = l), () => (deliver = null)) } });
    await renderNav();
    const stop = Pic.dropRestored();
    act(() => deliver?.({ source }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await settle();
    // Nothing opened for it and nothing picked: the first page alone, with the bar beside it.
    expect(navStack.canGoBack).toBe(false);
    expect(pick).not.toHaveBeenCalled();
    stop();
    expect(deliver).toBeNull();
  });
});
