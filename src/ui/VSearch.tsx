import { close as closeIcon, location, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { stg, verify } from '../globals';
import { hasPosition, type Location, type Point } from '../models';
import { Alert } from '../utils/dialogs/Alert';
import { Api } from '../utils/server/Api';
import { Config } from '../utils/format/Config';
import { Nav, useFocusWhenShown, useNavEntry, type NavEntry } from '../utils/navigation/Nav';
import { Pref } from '../utils/session/Pref';
import { Util } from '../utils/format/Util';
import { WPoint } from '../widgets/WPoint';
import { WTitleBar, WTitleBarButton } from '../widgets/WTitleBar';
import './VSearch.css';
import { PageState } from '../utils/navigation/PageState';
import { WIcon } from '../widgets/WIcon';
import { Page, Content } from '../widgets/ionic';
import { FADE_LINE } from '../theme/styles';
import { colors } from '../theme/colors';

/** The rider's recent destinations as the home screen last loaded them; none reads as an empty list. */
function recentDestinations(): Location[] {
  return Util.present(verify?.destinations);
}

/** Opens the map picker, whose code (and the map's) loads only when the rider asks for it. */
async function openPicker(start: Point | null): Promise<Point | undefined> {
  return Nav.open(async () => (await import('./VChoosePoint')).VChoosePoint.open(start));
}

/**
 * The state of the address search. Every change goes through `setState`, which redraws the screen; nothing
 * changes once the screen has closed, so late answers and timers do nothing.
 */
export class _VSearch extends PageState {
  /** The field's text as typed. */
  query = '';
  busy = false;
  /** Set by the first autocomplete answer; picks "Sin resultados" over "Buscador" for an empty list. */
  answered = false;
  /** The key of the latest autocomplete request, sent again with the place lookup. */
  searchKey: string | null = null;
  items: Location[] = recentDestinations();

  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A place lookup or the map picker is under way: further row taps are not taken meanwhile. */
  private choosing = false;

  constructor(
    /** Handed on to the map picker as its start point. */
    readonly point: Point | null,
    entry: NavEntry | null,
  ) {
    super(entry);
  }

  /** Every change of the field's text, the clear button's included. */
  textChanged = (text: string): void => {
    this.setState(() => {
      this.query = text;
      this.cancelTimer();
      const minimum = stg?.autocomplete_minimum_letters ?? 0;
      if (text.trim().length >= minimum) {
        const delay = Math.max(0, stg?.autocomplete_delay_milliseconds ?? 0);
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.search(text);
        }, delay);
      } else {
        this.items = recentDestinations();
      }
    });
  };

  /** The keyboard's search key: searches at once, whatever the length. */
  submit = (text: string): void => {
    this.cancelTimer();
    void this.search(text);
  };

  private async search(text: string): Promise<void> {
    if (!this.isOpen) return;
    const key = Util.randKey();
    this.setState(() => {
      this.busy = true;
      this.searchKey = key;
    });
    const answer = await Api.ins.autocomplete(text, Pref.ins.getPoint(), key);
    // Overlapping answers are not matched to the text: the last one to arrive decides the list.
    this.setState(() => {
      this.busy = false;
      this.answered = true;
      this.items = Util.present(answer.items);
    });
  }

  tapRow = async (row: Location): Promise<void> => {
    if (!this.isOpen || this.choosing) return;
    if (hasPosition(row)) {
      this.finish(row);
      return;
    }
    this.choosing = true;
    this.setState(() => (this.busy = true));
    const place = await Api.ins.place(row.id, this.searchKey);
    this.choosing = false;
    if (!this.isOpen) return;
    if (place.ok === true) {
      this.finish(place);
      return;
    }
    this.setState(() => (this.busy = false));
    void Alert.error(place.msg);
  };

  chooseOnMap = async (): Promise<void> => {
    if (!this.isOpen || this.choosing) return;
    this.choosing = true;
    const point = await openPicker(this.point);
    this.choosing = false;
    if (point) this.finish(point);
  };

  /** The screen has closed: a search still waiting for its delay is never sent. */
  override close(): void {
    this.cancelTimer();
    super.close();
  }

  private finish(place: Point): void {
    if (!this.isOpen) return;
    this.close();
    this.entry?.close(place);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The full-screen address search: the recent destinations before typing, the server's suggestions while
 * typing, and the map picker. Closes with the chosen place.
 */
export function VSearch({ point = null }: { point?: Point | null }) {
  const entry = useNavEntry();
  const [state] = useState(() => new _VSearch(point, entry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [field, setField] = useState<HTMLInputElement | null>(null);

  useEffect(() => {
    // Opened again after React's development checks unmount and mount the screen once.
    state.open();
    return () => state.close();
  }, [state]);
  useFocusWhenShown(field);

  const accent = Config.colorAccent;
  const empty = state.items.length === 0;

  return (
    <Page>
      <WTitleBar
        loading={state.busy}
        title={
          <input
            ref={setField}
            className="kdv-search-field"
            type="text"
            aria-label="Buscar dirección"
            placeholder="Buscar dirección..."
            enterKeyHint="search"
            autoComplete="off"
            value={state.query}
            onChange={(e) => state.textChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              state.submit(e.currentTarget.value);
            }}
          />
        }
        end={
          state.query !== '' && (
            <WTitleBarButton
              label="Borrar"
              icon={closeIcon}
              onClick={() => {
                field?.focus();
                state.textChanged('');
              }}
            />
          )
        }
      />
      <Content>
        {/* A tap beside the field and the rows puts the keyboard away. */}
        <div
          style={styles.body}
          onPointerDown={(e) => {
            if (!(e.target as HTMLElement).closest('button')) field?.blur();
          }}
        >
          <button type="button" style={styles.mapRow} onClick={() => void state.chooseOnMap()}>
            <span style={{ ...styles.badge, background: accent.withOpacity(20 / 255).css }}>
              <WIcon icon={location} style={{ fontSize: 18, color: accent.css }} />
            </span>
            <span style={{ ...styles.mapText, color: accent.css }}>Seleccionar en el mapa</span>
          </button>
          <div style={styles.divider} />
          <div style={{ height: 4 }} />
          {empty && (
            <div style={styles.empty}>
              {state.answered ? (
                <>
                  <div style={styles.emptyTitle}>Sin resultados</div>
                  <div style={styles.emptyText}>No encontramos resultados para tu búsqueda.</div>
                </>
              ) : (
                <>
                  <WIcon icon={searchIcon} style={{ fontSize: 48, color: accent.css }} />
                  <div style={styles.emptyTitle}>Buscador</div>
                  <div style={styles.emptyText}>Utiliza el buscador para encontrar tus direcciones.</div>
                </>
              )}
            </div>
          )}
          {state.items.map((row, i) => (
            <WPoint key={`${row.id ?? ''}-${i}`} point={row} divider onTap={() => void state.tapRow(row)} />
          ))}
        </div>
      </Content>
    </Page>
  );
}

/**
 * Opens the address search; `point` is the start point of its map picker. Completes with the chosen place,
 * or none when the rider went back.
 */
VSearch.open = function open(point?: Point | null): Promise<Point | undefined> {
  return Nav.push<Point>(<VSearch point={point ?? null} />);
};

const styles = {
  body: { minHeight: '100%', background: colors.surface },
  mapRow: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '12px 18px',
    gap: 14,
    border: 0,
    background: colors.surface,
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
  },
  badge: {
    flex: 'none',
    width: 28,
    height: 28,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapText: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    ...FADE_LINE,
  },
  divider: {
    marginLeft: 60,
    height: Config.dimenDivider,
    background: Config.colorDivider.css,
  },
  empty: {
    width: 240,
    margin: '48px auto 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 8,
  },
  emptyTitle: { fontWeight: 700, fontSize: 16 },
  emptyText: { fontWeight: 300, fontSize: 16, color: colors.textMuted },
} satisfies Record<string, CSSProperties>;
