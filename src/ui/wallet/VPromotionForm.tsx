/*
 * Takes one line of text and sends it as a promotion code. The text lives in useTextInput and the
 * request goes through useWalletChange, which closes the page with true when the server accepts;
 * that value resolves the promise from VPromotionForm.open. After a refusal the page stays with
 * the text still in the field, so the rider can correct it and send again.
 */
import { checkmark } from 'ionicons/icons';
import { useMemo, useRef, type CSSProperties } from 'react';
import { Api } from '../../utils/server/Api';
import { Nav, useFocusWhenShown } from '../../utils/navigation/Nav';
import { FieldBox } from '../../widgets/forms/fields/FieldBox';
import { useTextInput, type FocusHandle } from '../../widgets/forms/fields/FText';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { useWalletChange } from './useWalletChange';
import { unfocusOutsideFields } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/** Redeems a promotion code, sent exactly as typed. */
export function VPromotionForm() {
  const focus = useRef<FocusHandle | null>(null);
  const field = useTextInput<HTMLInputElement>({ focusRef: focus });
  const { busy, send } = useWalletChange();
  const code = field.text;

  // Once the page has slid in, so that the keyboard opens with it.
  useFocusWhenShown(useMemo(() => ({ focus: () => focus.current?.focus() }), []));

  // WSave gets this only while the field holds at least one character. Nothing is trimmed, so a
  // single space has length 1 and can be sent.
  const save = () => void send(() => Api.ins.addPromotion(code));

  return (
    <Page>
      <WTitleBar title="Ingresar código" />
      <Content onClick={unfocusOutsideFields}>
        <div style={{ padding: '16px 16px 100px' }}>
          <FieldBox label="Código" {...field.box} style={{ '--kdv-outline': colors.track } as CSSProperties}>
            <input
              {...field.props}
              type="text"
              autoCapitalize="off"
              enterKeyHint="done"
              placeholder={field.box.focused ? 'Ingresa un código promocional' : undefined}
              onKeyDown={(e) => {
                // Enter only leaves the field; sending takes the button. While an input method is
                // composing, Enter confirms the composed text, and a blur at that moment would cut
                // the composition short.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
              }}
            />
          </FieldBox>
        </div>
        <WSave text="AGREGAR" icon={checkmark} loading={busy} onSave={code.length > 0 ? save : undefined} />
      </Content>
    </Page>
  );
}

/** Opens the code form: true once the server took the code, none when the rider went back. */
VPromotionForm.open = (): Promise<boolean | undefined> => Nav.push<boolean>(<VPromotionForm />);
