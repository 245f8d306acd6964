import { caretDown } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { stg, verify } from '../../globals';
import type { Country } from '../../models';
import { Config } from '../../utils/format/Config';
import { useFcmRegistration } from '../actions/FCM';
import { Nav } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { WSave } from '../../widgets/WSave';
import { AuthLogo } from '../auth/widgets/AuthLogo';
import { defaultCountry, internationalNumber } from './countries';
import { VChooseCountry } from './VChooseCountry';
import { unfocusOutside, useAlive } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/** Phone sign-in, first step: the country and the number, handed on to the SMS code screen. */
export function VAuthPhoneNumber() {
  useFcmRegistration();
  const alive = useAlive();
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<Country | null>(() =>
    defaultCountry(verify?.countries, stg?.country_code),
  );

  const sendCode = () => {
    if (number.length < 4) {
      Toast.error('Ingresa tu número.');
      return;
    }
    const phone = internationalNumber(country, number);
    // A double tap opens one SMS screen, which sends one code.
    void Nav.open(() => import('./VAuthPhoneCode').then(({ VAuthPhoneCode }) => VAuthPhoneCode.show(phone)));
  };

  const chooseCountry = async () => {
    const chosen = await VChooseCountry.open();
    if (chosen && alive()) setCountry(chosen);
  };

  return (
    <Page>
      <Content style={{ '--background': Config.colorBackground.css }}>
        <div style={styles.body} onClick={unfocusOutside}>
          <AuthLogo />
          <h1 style={styles.title}>¿Cuál es tu número?</h1>
          <p style={styles.text}>Te enviaremos un mensaje de texto para verificar tu teléfono.</p>
          <div style={{ ...styles.row, borderRadius: Config.dimenRadius }}>
            <button
              type="button"
              aria-label={`+${country?.code ?? ''}, país: ${country?.name ?? 'ninguno'}`}
              onClick={() => void chooseCountry()}
              style={styles.country}
            >
              <span aria-hidden="true" style={{ fontSize: 20 }}>
                {country?.flag}
              </span>
              <span>+{country?.code ?? ''}</span>
              <WIcon icon={caretDown} style={{ fontSize: 14 }} />
            </button>
            <input
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              placeholder="11223344"
              aria-label="Número de teléfono"
              value={number}
              onChange={(e) => setNumber(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  sendCode();
                }
              }}
              style={styles.input}
            />
          </div>
          <div style={{ height: 100 }} />
        </div>
        <WSave text="CONTINUAR" onSave={sendCode} />
      </Content>
    </Page>
  );
}

/** Makes the phone-number screen the only screen. */
VAuthPhoneNumber.show = function show(): void {
  void Nav.replace(<VAuthPhoneNumber />);
};

const styles = {
  body: { maxWidth: 480, margin: '0 auto', padding: '48px 24px 0', boxSizing: 'border-box' },
  title: { fontSize: 24, fontWeight: 700, margin: '32px 0 8px' },
  text: { fontSize: 16, margin: '0 0 24px', color: colors.textBody },
  row: {
    display: 'flex',
    alignItems: 'stretch',
    height: 52,
    border: `1px solid ${colors.outline}`,
    overflow: 'hidden',
  },
  country: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 12px',
    border: 0,
    borderRight: `1px solid ${colors.ruleSoft}`,
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  },
  input: {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    padding: '0 12px',
    font: 'inherit',
    fontSize: 16,
    background: 'transparent',
  },
} satisfies Record<string, CSSProperties>;
