import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { fitSize } from '../platform/camera/fit';
import { useNavEntry } from '../utils/navigation/Nav';
import { WTitleBar, WTitleBarButton } from './WTitleBar';
import { Page, Content } from './ionic';
import { colors } from '../theme/colors';

/** The part of the picture to keep, in the picture's own pixels. */
export type CropArea = Area;

/** Proportions offered when the crop is free: the picture's own first. */
const RATIOS: { label: string; value: number | null }[] = [
  { label: 'Original', value: null },
  { label: '1:1', value: 1 },
  { label: '3:4', value: 3 / 4 },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
];

/** The cropper screen: closes with the area to keep, or with none when the rider cancelled. */
export function WCropper({ file, square }: { file: File; square: boolean }) {
  const entry = useNavEntry();
  const [src] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ownRatio, setOwnRatio] = useState(1);
  const [ratio, setRatio] = useState<number | null>(square ? 1 : null);
  const [ready, setReady] = useState(false);
  const area = useRef<Area | null>(null);

  useEffect(() => () => URL.revokeObjectURL(src), [src]);

  return (
    <Page>
      <WTitleBar
        title="Recortar"
        background={colors.media}
        start={<WTitleBarButton label="Cancelar" icon={close} onClick={() => entry?.close()} />}
        end={
          <WTitleBarButton
            label="Aceptar"
            icon={checkmark}
            disabled={!ready}
            onClick={() => entry?.close(area.current)}
          />
        }
      />
      <Content style={{ '--background': colors.media }} scrollY={false}>
        <div style={styles.stage}>
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={ratio ?? ownRatio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / m.naturalHeight)}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
              setReady(true);
            }}
          />
        </div>
        {!square && (
          <div style={styles.ratios}>
            {RATIOS.map((r) => (
              <button
                key={r.label}
                type="button"
                aria-pressed={ratio === r.value}
                onClick={() => setRatio(r.value)}
                style={{ ...styles.ratio, opacity: ratio === r.value ? 1 : 0.6 }}
              >
                {r.label}
              </button>
            ))}
          </div>
        )}
      </Content>
    </Page>
  );
}

/** The kept part of the picture as a JPEG file of at most `maxSide` pixels a side. */
export async function cropPicture(file: File, area: CropArea, maxSide: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const sw = Math.max(1, Math.round(area.width));
    const sh = Math.max(1, Math.round(area.height));
    const { width, height } = fitSize(sw, sh, { maxWidth: maxSide, maxHeight: maxSide });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to crop on');
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), sw, sh, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('could not encode the cropped picture');
    return new File([blob], 'picture.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

const styles = {
  stage: { position: 'absolute', inset: '0 0 64px 0' },
  ratios: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  ratio: {
    background: 'none',
    border: 'none',
    color: colors.onColor,
    fontSize: 15,
    fontFamily: 'inherit',
    padding: '8px 10px',
  },
} satisfies Record<string, CSSProperties>;
