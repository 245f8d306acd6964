import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Alert } from '../../utils/Alert';
import { Api } from '../../utils/Api';
import { Nav, useNavEntry } from '../../utils/Nav';
import { Toast } from '../../utils/Toast';
import { Util } from '../../utils/Util';
import { FieldBox } from '../../widgets/forms/fields/FieldBox';
import { useTextInput, type FocusHandle } from '../../widgets/forms/fields/FText';
import { unfocusOutside } from '../../widgets/forms/WFormScreen';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';

/** Redeems a promotion code, sent exactly as typed. */
export function VPromotionForm() {
  const entry = useNavEntry();
  const focus = useRef<FocusHandle | null>(null);
  const field = useTextInput<HTMLInputElement>({ focusRef: focus });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const code = field.text;

  useEffect(() => {
    // After the page has slid in, so that the keyboard opens with it.
    const timer = setTimeout(() => focus.current?.focus(), 350);
    return () => clearTimeout(timer);
  }, []);

  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const answer = await Api.ins.addPromotion(code);
    if (entry && !entry.isOpen) return;
    busyRef.current = false;
    if (answer.ok === true) {
      entry?.close(true);
      Toast.success(Util.empty(answer.msg) ? null : answer.msg);
      return;
    }
    setBusy(false);
    void Alert.error(answer.msg);
  };

  return (
    <IonPage>
      <WTitleBar title="Ingresar código" />
      <IonContent onClick={unfocusOutside}>
        <div style={{ padding: '16px 16px 100px' }}>
          <FieldBox label="Código" {...field.box} style={{ '--kdv-outline': '#e0e0e0' } as CSSProperties}>
            <input
              {...field.props}
              type="text"
              autoCapitalize="off"
              enterKeyHint="done"
              placeholder={field.box.focused ? 'Ingresa un código promocional' : undefined}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
              }}
            />
          </FieldBox>
        </div>
        <WSave
          text="AGREGAR"
          icon={checkmark}
          loading={busy}
          onSave={code.length > 0 ? () => void save() : undefined}
        />
      </IonContent>
    </IonPage>
  );
}

/** Opens the code form: true once the server took the code, none when the rider went back. */
VPromotionForm.open = (): Promise<boolean | undefined> => Nav.push<boolean>(<VPromotionForm />);
