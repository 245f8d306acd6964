import { checkmark, chevronForward } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { hasPosition, Location } from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { FText } from '../../widgets/forms/fields/FText';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { unfocusOutside, useAlive, useBusy } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/** The form's own copy of the place, or a new starred place. */
function editable(place: Location | undefined): Location {
  const copy = new Location();
  if (!place) {
    copy.type = '3';
    return copy;
  }
  copy.id = place.id;
  copy.lat = place.lat;
  copy.lng = place.lng;
  copy.address = place.address;
  copy.name = place.name;
  copy.type = place.type;
  return copy;
}

/** How long the form shows before the address search opens by itself over it. */
const SEARCH_DELAY_MS = 500;

/** Adds or changes a saved place: its name, and its address chosen through the address search. */
export function VLocationsForm({ location }: { location?: Location }) {
  const entry = useNavEntry();
  const alive = useAlive();
  const [place, setPlace] = useState(() => editable(location));
  const [positioned] = useState(() => hasPosition(place));
  const { busy, begin, end } = useBusy();

  const tapAddress = async () => {
    const chosen = await Nav.open(async () => {
      const { VSearch } = await import('../VSearch');
      // The form may have closed while the search was loading: nothing opens over the list then.
      return alive() ? VSearch.open(place) : undefined;
    });
    if (!chosen || !alive()) return;
    setPlace((p) =>
      Object.assign(editable(p), { address: chosen.address, lat: chosen.lat, lng: chosen.lng }),
    );
  };

  useEffect(() => {
    if (positioned) return;
    const timer = setTimeout(() => void tapAddress(), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // Only once, for a place that opened without a position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (!begin()) return;
    const answer = await Api.ins.locationsCreate(place);
    if (!alive()) return;
    if (answer.ok === true) {
      entry?.close(true);
      Toast.success(answer.msg);
      return;
    }
    end();
    void Alert.error(answer.msg);
  };

  const name = place.name ?? '';
  // A place without a name says so; a name the rider emptied leaves the first word alone.
  const title = `${positioned ? 'Editar' : 'Agregar'} ${place.name === null ? 'ubicación' : name}`;
  const ready = !Util.empty(place.name) && hasPosition(place);
  return (
    <Page>
      <WTitleBar title={title} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        <div style={styles.body} onClick={unfocusOutside}>
          <FText
            label="Nombre"
            value={name}
            readOnly={busy || place.isNameProtected}
            onChange={(text) => setPlace((p) => Object.assign(editable(p), { name: text }))}
          />
          <button
            type="button"
            onClick={() => void tapAddress()}
            style={{ ...styles.address, border: `1px solid ${Config.colorDivider.css}` }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: 12, color: Config.colorTextGrey.css }}>
                Dirección
              </span>
              <span style={{ display: 'block', fontSize: 16, color: colors.text }}>
                {place.address ?? ''}
              </span>
            </span>
            <WIcon icon={chevronForward} style={{ fontSize: 20, color: colors.iconMuted }} />
          </button>
        </div>
        <WSave
          text="GUARDAR"
          icon={checkmark}
          loading={busy}
          onSave={ready ? () => void save() : undefined}
        />
      </Content>
    </Page>
  );
}

/** Opens the form for a place, or for a new one; completes with true when the place was saved. */
VLocationsForm.open = function open(location?: Location): Promise<boolean | undefined> {
  return Nav.push<boolean>(<VLocationsForm location={location} />);
};

const styles = {
  body: {
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    padding: 16,
    minHeight: '100%',
    boxSizing: 'border-box',
  },
  address: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    padding: '10px 12px',
    borderRadius: 4,
    background: colors.surface,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
