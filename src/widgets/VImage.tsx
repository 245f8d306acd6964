import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavEntry } from '../utils/navigation/Nav';
import { Nav } from '../utils/navigation/Nav';
import { Pic } from './Pic';
import { usePictureSrc } from './usePictureSrc';
import { WIcon } from './WIcon';
import { Page, Content } from './ionic';
import { colors } from '../theme/colors';

export interface VImageProps {
  /** A picture picked in this run, or the name of one stored on the server. */
  picture: File | string;
  /** Pairs the viewer's picture with the opener's thumbnail. */
  tag: string;
  minScale?: number;
  maxScale?: number;
}

/** One picture full screen on black, zoomed by pinching and double-tapping, with a close button. */
export function VImage({ picture, tag, minScale = 1, maxScale = 4 }: VImageProps) {
  const entry = useNavEntry();
  // A stored picture is shown at full size, not from its thumbnail.
  const src = usePictureSrc(picture, false);
  return (
    <Page>
      <Content fullscreen scrollY={false} style={{ '--background': colors.media }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TransformWrapper minScale={minScale} maxScale={maxScale} doubleClick={{ mode: 'toggle' }}>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={styles.content}
            >
              {src !== '' && <img src={src} alt="" data-hero={tag} style={styles.picture} />}
            </TransformComponent>
          </TransformWrapper>
        </div>
        <button type="button" aria-label="Cerrar" onClick={() => entry?.close(null)} style={styles.close}>
          <WIcon icon={close} style={{ fontSize: 24, color: colors.onColor }} />
        </button>
      </Content>
    </Page>
  );
}

/**
 * Opens the viewer for a picture: a picture picked in this run from memory, a stored name from its
 * full-size address. The tag defaults to the value itself.
 */
VImage.pic = function pic(path: File | string, { tag }: { tag?: string } = {}): Promise<unknown> {
  const hero = tag ?? (Pic.local(path) ? path.name : path);
  return Nav.push(<VImage picture={path} tag={hero} />);
};

const styles = {
  content: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
  close: {
    position: 'absolute',
    top: 'env(safe-area-inset-top)',
    right: 'calc(10px + env(safe-area-inset-right))',
    padding: 8,
    margin: 0,
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
    zIndex: 1,
  },
} satisfies Record<string, React.CSSProperties>;
