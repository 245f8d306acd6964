import { checkmark } from 'ionicons/icons';
import type { CSSProperties, MouseEvent } from 'react';
import { Nav, useFocusWhenShown, useNavEntry } from '../../utils/navigation/Nav';
import { FieldBox } from '../../widgets/forms/fields/FieldBox';
import { useTextInput } from '../../widgets/forms/fields/FText';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

export const NOTE_MAX_LENGTH = 60;
const LINE = 19;

export interface VChooseNoteProps {
  /** The note at opening. */
  notes: string;
  /** Given the new note (an empty text included) after the screen has closed. */
  onChoose: (text: string) => void;
}

/** The rider's note for the driver. Leaving by back changes nothing. */
export function VChooseNote({ notes, onChoose }: VChooseNoteProps) {
  const entry = useNavEntry();
  // Longer input is refused, also when pasted.
  const field = useTextInput<HTMLTextAreaElement>({
    value: notes,
    maxlength: NOTE_MAX_LENGTH,
  });
  const { id, text } = field;

  useFocusWhenShown(field.element);

  const add = () => {
    const chosen = text;
    entry?.close();
    onChoose(chosen);
  };

  // A tap beside the field puts the keyboard away.
  const hideKeyboard = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('.kdv-field')) return;
    field.element?.blur();
  };

  return (
    <Page>
      <WTitleBar title="Nota" />
      <Content onClick={hideKeyboard}>
        <div style={{ padding: '14px 14px 100px' }}>
          <FieldBox
            label="Ingresar nota"
            {...field.box}
            style={{ '--kdv-outline': colors.track } as CSSProperties}
          >
            <textarea
              {...field.props}
              rows={2}
              autoCapitalize="sentences"
              aria-describedby={`${id}-help`}
              style={{ height: 2 * LINE }}
            />
          </FieldBox>
          <div style={styles.below}>
            <span id={`${id}-help`}>Ingresa una nota o referencia para el conductor.</span>
            <span style={{ flex: 'none' }}>{`${[...text].length}/${NOTE_MAX_LENGTH}`}</span>
          </div>
        </div>
        <WSave text="AGREGAR NOTA" icon={checkmark} onSave={add} />
      </Content>
    </Page>
  );
}

/** Opens the note screen with the current note; `onChoose` is given the new one. */
VChooseNote.open = (notes: string, onChoose: (text: string) => void): Promise<void> =>
  Nav.push(<VChooseNote notes={notes} onChoose={onChoose} />).then(() => undefined);

const styles = {
  below: {
    display: 'flex',
    justifyContent: 'space-between',
    gap: 16,
    padding: '4px 12px 0',
    fontSize: 12,
    color: colors.textLabel,
  },
} satisfies Record<string, CSSProperties>;
