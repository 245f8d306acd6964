import { add, close } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { eventBus } from '../../globals';
import { hasPosition, Location } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { EConfigurations } from '../../utils/events/EConfigurations';
import { useNavEntry } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { pointIcon } from '../../widgets/WPoint';
import { floatingPlace } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { FADE_END } from '../../theme/styles';
import { VLocationsForm } from './VLocationsForm';
import { useAlive, useOnOpen } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { WVirtualList } from '../../widgets/WVirtualList';
import { Page, Content } from '../../widgets/ionic';
import { colors, shadow } from '../../theme/colors';

/** A home or work row made on the device while the rider has no such place. */
function placeholder(type: '1' | '2'): Location {
  return Object.assign(new Location(), {
    lat: 0.0,
    lng: 0.0,
    address: 'Agregar dirección',
    ok: false,
    msg: '',
    type,
    name: type === '1' ? 'Casa' : 'Trabajo',
  });
}

/** The shown list: the home and work placeholders where the server has none, then its places in its order. */
export function itemsLoaded(items: readonly (Location | null)[]): Location[] {
  const places = Util.present(items);
  const list: Location[] = [];
  if (!places.some((l) => l.type === '1')) list.push(placeholder('1'));
  if (!places.some((l) => l.type === '2')) list.push(placeholder('2'));
  return [...list, ...places];
}

/** The rider's saved places: home, work and the rest; each change is told to the home screen. */
export function VLocations() {
  const entry = useNavEntry();
  const alive = useAlive();
  const [items, setItems] = useState<Location[] | null>(null);
  const [busy, setBusy] = useState(true);

  const loadData = async () => {
    setBusy(true);
    const answer = await Api.ins.locations();
    if (!alive()) return;
    if (answer.ok === true) {
      setItems(itemsLoaded(answer.items));
      setBusy(false);
      return;
    }
    await Alert.error(answer.msg);
    entry?.close();
  };

  // Loaded once, when the screen opens.
  useOnOpen(() => void loadData());

  const tapRemove = async (place: Location) => {
    if (busy) return;
    const accepted = await Alert.confirm(`¿Quieres eliminar ${place.name ?? ''}?`);
    if (accepted !== true || !alive()) return;
    setBusy(true);
    const answer = await Api.ins.locationsRemove(place.id);
    if (!alive()) return;
    if (answer.ok === true) {
      Toast.success(answer.msg);
      setItems(itemsLoaded(answer.items));
      setBusy(false);
      eventBus.fire(new EConfigurations());
      return;
    }
    setBusy(false);
    void Alert.error(answer.msg);
  };

  const openForm = async (place?: Location) => {
    const saved = await VLocationsForm.open(place);
    if (saved !== true || !alive()) return;
    void loadData();
    // The home screen's recent places follow at once, without waiting for this list.
    eventBus.fire(new EConfigurations());
  };

  return (
    <Page>
      <WTitleBar title="Ubicaciones guardadas" loading={busy} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {items && (
          <WVirtualList
            items={items}
            itemKey={(place) => place.id ?? `placeholder-${place.type}`}
            label="Ubicaciones"
            estimate={57}
            gap={Config.dimenDivider}
          >
            {(place) => (
              <LocationRow
                place={place}
                removing={busy}
                onTap={() => void openForm(place)}
                onRemove={() => void tapRemove(place)}
              />
            )}
          </WVirtualList>
        )}
        <div style={{ height: 100 }} />
        <div slot="fixed" style={floatingPlace}>
          <button
            type="button"
            aria-label="Agregar ubicación"
            onClick={() => void openForm()}
            style={{ ...styles.add, background: Config.colorAccent.css }}
          >
            <WIcon icon={add} style={{ fontSize: 30, color: Config.colorAccentInverse.css }} />
          </button>
        </div>
      </Content>
    </Page>
  );
}

function LocationRow({
  place,
  removing,
  onTap,
  onRemove,
}: {
  place: Location;
  removing: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  return (
    <div style={styles.row}>
      <button type="button" onClick={onTap} style={styles.rowTap}>
        <span style={{ ...styles.circle, background: place.color.css }}>
          <WIcon icon={pointIcon(place.type)} style={{ fontSize: 18, color: colors.onColor }} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...styles.line, fontWeight: 600 }}>{place.name ?? ''}</span>
          <span style={{ ...styles.line, color: Config.colorTextGrey.css, fontWeight: 300 }}>
            {place.address ?? ''}
          </span>
        </span>
      </button>
      {hasPosition(place) && (
        <button
          type="button"
          aria-label={`Eliminar ${place.name ?? ''}`}
          disabled={removing}
          onClick={onRemove}
          style={styles.remove}
        >
          <WIcon icon={close} style={{ fontSize: 22 }} />
        </button>
      )}
    </div>
  );
}

const styles = {
  row: { display: 'flex', alignItems: 'center', background: colors.surface },
  rowTap: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: '12px 0 12px 16px',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    color: colors.text,
    textAlign: 'left',
    cursor: 'pointer',
  },
  circle: {
    flex: 'none',
    width: 32,
    height: 32,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', maskImage: FADE_END },
  remove: {
    flex: 'none',
    width: 48,
    height: 48,
    border: 0,
    background: 'transparent',
    color: colors.textGrey,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  add: {
    width: 56,
    height: 56,
    borderRadius: '50%',
    border: `3px solid ${colors.surface}`,
    boxShadow: `0 3px 5px ${shadow(0.2)}, 0 6px 10px ${shadow(0.14)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
