import { IonContent, IonPage, IonTextarea } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Nav, useNavEntry } from '../../utils/Nav';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';

export const NOTE_MAX_LENGTH = 60;

export interface VChooseNoteProps {
  /** The note at opening. */
  notes: string;
  /** Given the new note (an empty text included) after the screen has closed. */
  onChoose: (text: string) => void;
}

/** The rider's note for the driver. Leaving by back changes nothing. */
export function VChooseNote({ notes, onChoose }: VChooseNoteProps) {
  const entry = useNavEntry();
  const [text, setText] = useState(notes);
  const field = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    // After the page has slid in, so that the keyboard opens with it.
    const timer = setTimeout(() => void field.current?.setFocus(), 350);
    return () => clearTimeout(timer);
  }, []);

  const add = () => {
    const chosen = text;
    entry?.close();
    onChoose(chosen);
  };

  // A tap beside the field puts the keyboard away.
  const hideKeyboard = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('ion-textarea')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <IonPage>
      <WTitleBar title="Nota" />
      <IonContent onClick={hideKeyboard}>
        <div style={{ padding: '14px 14px 100px' }}>
          <IonTextarea
            ref={field}
            className="note-field"
            label="Ingresar nota"
            labelPlacement="floating"
            fill="outline"
            helperText="Ingresa una nota o referencia para el conductor."
            rows={2}
            maxlength={NOTE_MAX_LENGTH}
            counter
            counterFormatter={(length, max) => `${length}/${max}`}
            value={text}
            style={{ '--border-color': '#d6d6d6' }}
            onIonInput={(e) => setText(e.detail.value ?? '')}
          />
        </div>
        <WSave text="AGREGAR NOTA" icon={checkmark} onSave={add} />
      </IonContent>
    </IonPage>
  );
}

/** Opens the note screen with the current note; `onChoose` is given the new one. */
VChooseNote.open = (notes: string, onChoose: (text: string) => void): Promise<void> =>
  Nav.push(<VChooseNote notes={notes} onChoose={onChoose} />).then(() => undefined);
