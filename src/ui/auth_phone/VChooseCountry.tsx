import { search as searchIcon } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { verify } from '../../globals';
import type { Country } from '../../models';
import { Config } from '../../utils/format/Config';
import { Nav, useFocusWhenShown, useNavEntry } from '../../utils/navigation/Nav';
import { TitleBar } from '../auth/widgets/TitleBar';
import { searchCountries } from './countries';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/** The country picker of the phone sign-in: closes with the tapped country. */
export function VChooseCountry() {
  const entry = useNavEntry();
  const [countries, setCountries] = useState(() => searchCountries(verify?.countries, ''));
  const [field, setField] = useState<HTMLInputElement | null>(null);
  useFocusWhenShown(field);

  return (
    <Page>
      <TitleBar title="Seleccionar país" />
      <Content>
        <div style={{ padding: 12, background: Config.colorBackground2.css }}>
          <label style={{ ...styles.search, borderRadius: Config.dimenRadius }}>
            <WIcon icon={searchIcon} style={{ fontSize: 20, color: colors.textMuted }} />
            <input
              type="search"
              placeholder="Buscar"
              aria-label="Buscar"
              enterKeyHint="search"
              ref={setField}
              onChange={(e) => setCountries(searchCountries(verify?.countries, e.target.value))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.preventDefault();
              }}
              style={styles.input}
            />
          </label>
        </div>
        <ul style={styles.list}>
          {countries.map((c, i) => (
            <li key={`${c.id ?? ''}-${i}`}>
              <button type="button" style={styles.row} onClick={() => entry?.close(c)}>
                <span style={{ fontSize: 22 }} aria-hidden="true">
                  {c.flag}
                </span>
                <span style={{ flex: 1 }}>{c.name}</span>
                <span style={styles.code}>+{c.code}</span>
              </button>
            </li>
          ))}
        </ul>
      </Content>
    </Page>
  );
}

/** Opens the picker; completes with the tapped country, or none when the rider went back. */
VChooseCountry.open = function open(): Promise<Country | undefined> {
  return Nav.push<Country>(<VChooseCountry />);
};

const styles = {
  search: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 12px',
    height: 44,
    background: colors.surface,
    border: `1px solid ${Config.colorDivider.css}`,
  },
  input: { flex: 1, border: 0, outline: 'none', font: 'inherit', fontSize: 16, background: 'transparent' },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '14px 16px',
    border: 0,
    borderBottom: `1px solid ${Config.colorDivider.css}`,
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    textAlign: 'left',
    cursor: 'pointer',
  },
  code: { fontSize: 13, color: Config.colorTextGrey.css },
} satisfies Record<string, CSSProperties>;
