import { chevronForward, imageOutline } from 'ionicons/icons';
import type { Field } from '../../../models';
import { Nav } from '../../../utils/navigation/Nav';
import { Pic } from '../../Pic';
import { Util } from '../../../utils/format/Util';
import { Select2TapFormField } from '../../select2/Select2TapFormField';
import { usePictureSrc } from '../../usePictureSrc';
import { labelText } from './FieldBox';
import { WIcon } from '../../WIcon';
import { colors } from '../../../theme/colors';

/** A photo value: the picture picked in this run, or the name of one stored on the server. */
export type PhotoValue = string | Blob | null;

export interface FPhotoProps {
  field: Field;
  onChange: (picture: File) => void;
}

async function openViewer(value: unknown): Promise<void> {
  await Nav.open(async () => {
    const { VImage } = await import('../../VImage');
    await VImage.pic(value as string | File);
  });
}

/** A picture: a thumbnail that opens the full view, and a box whose tap takes or chooses a new picture. */
export function FPhoto({ field, onChange }: FPhotoProps) {
  const value = field.value as PhotoValue;
  const empty = Util.empty(value);
  const src = usePictureSrc(value);
  const label = labelText(field.label, field.required);

  const choose = async () => {
    const picked = await Pic.choose();
    if (!picked) {
      Util.log('FPhoto.path: NO');
      return;
    }
    Util.log('FPhoto.path: ' + picked.name);
    onChange(picked);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <button
        type="button"
        aria-label={empty ? label : 'Ver foto'}
        onClick={() => void (empty ? choose() : openViewer(value))}
        style={styles.thumb}
      >
        {empty ? (
          <WIcon icon={imageOutline} style={{ fontSize: 24, color: colors.iconMuted }} />
        ) : (
          <img src={src} alt="" style={styles.picture} />
        )}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Select2TapFormField<PhotoValue>
          value={value}
          onTap={() => void choose()}
          validator={field.required ? Util.emptyValidator : undefined}
          ariaLabel={label}
          buildItem={() => (
            <>
              <span className="kdv-ellipsis" style={{ flex: 1, fontSize: 16 }}>
                {label}
              </span>
              <WIcon icon={chevronForward} className="kdv-field-trailing" />
            </>
          )}
        />
      </div>
    </div>
  );
}

const styles = {
  thumb: {
    flex: 'none',
    width: 46,
    height: 46,
    borderRadius: 8,
    overflow: 'hidden',
    padding: 0,
    border: 0,
    background: colors.placeholder,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  picture: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
} satisfies Record<string, React.CSSProperties>;
