import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { Dates } from '../utils/Date';
import { Nav, useNavEntry } from '../utils/Nav';

/** The calendar in the bottom sheet, with cancel and confirm in its title row. */
function WDatePicker({ initial }: { initial: string }) {
  const entry = useNavEntry();
  const [value, setValue] = useState(initial);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={styles.titleRow}>
        <button type="button" style={styles.action} onClick={() => entry?.close()}>
          Cancelar
        </button>
        <button
          type="button"
          style={{ ...styles.action, fontWeight: 600 }}
          onClick={() => entry?.close(value)}
        >
          Aceptar
        </button>
      </div>
      <IonDatetime
        presentation="date"
        locale="es-ES"
        firstDayOfWeek={1}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
        style={{ margin: '0 auto' }}
      />
    </div>
  );
}

/** Lets the rider pick a day, starting at `initial`; the day as "yyyy-MM-dd", or none when cancelled. */
export function pickDate(initial: Date): Promise<string | undefined> {
  return Nav.modal<string>(<WDatePicker initial={new Dates(initial).format()} />);
}

const styles = {
  titleRow: {
    display: 'flex',
    justifyContent: 'space-between',
    borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  },
  action: {
    border: 0,
    background: 'transparent',
    padding: '14px 16px',
    font: 'inherit',
    fontSize: 16,
    color: '#000000',
    cursor: 'pointer',
  },
} satisfies Record<string, React.CSSProperties>;
