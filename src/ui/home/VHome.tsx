import { arrowBack, locate, menu } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { MapView, preloadMap, type LatLng } from '../../platform/map';
import { Config } from '../../utils/format/Config';
import { useBackKey, useNavEntry } from '../../utils/navigation/Nav';
import { restoreFocus } from '../../utils/navigation/overlayFocus';
import { Pref } from '../../utils/session/Pref';
import { Drag } from '../../widgets/drag';
import { WRoundButton } from '../../widgets/WRoundButton';
import { WSpinner } from '../../widgets/WSpinner';
import { VMenu } from '../VMenu';
import { HomeRequest } from './widgets/HomeRequest';
import { HomeSearching } from './widgets/HomeSearching';
import { HomeStart } from './widgets/HomeStart';
import { HomeStops } from './widgets/HomeStops';
import { _VHome } from './VHomeState';
import { Page } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

export { _VHome } from './VHomeState';

/** Loads what the home screen needs before it can draw its map, ahead of the screen. */
export const preloadHome = (): Promise<unknown> => preloadMap();

/** A rightward drag from the left edge this long opens the menu. */
const EDGE_DRAG = 30;

/**
 * The home screen: the map with the vehicles around, where the rider composes a ride request. Its state and
 * work live in `_VHome`; this view draws it.
 */
export function VHome() {
  const entry = useNavEntry();
  const [home] = useState(() => new _VHome(entry));
  const version = useSyncExternalStore(home.subscribe, home.getVersion, home.getVersion);
  const [dot, setDot] = useState<LatLng | null>(() => Pref.ins.knownPosition());
  const [initialCamera] = useState(() => home.initialCamera());

  useEffect(() => {
    home.onPosition = setDot;
    home.open();
    return () => home.close();
  }, [home, entry]);

  useBackKey(home.backKeyWanted, home.onBackKey);

  // A fresh set on every redraw of the state, and only then: the location dot moves on its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for every field of `home`
  const markers = useMemo(() => home.markers, [home, version]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  const polylines = useMemo(() => home.polylines, [home, version]);
  const insets = home.insets;
  const start = home.startMode;
  // While a cover is up (sending, searching), what lies under it takes neither taps nor the keyboard;
  // once it goes, the focus returns to the control last focused before it, when that is still there.
  const covered = home.loading || home.requestedVehicle !== null;
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    if (!covered) restoreFocus(lastFocused.current, null);
  }, [covered]);

  return (
    <Page>
      <div
        inert={covered}
        onFocus={(e) => (lastFocused.current = e.target)}
        style={{ ...styles.body, background: Config.colorBackground.css }}
      >
        <div style={styles.mapArea}>
          <MapView
            initialCamera={initialCamera}
            markers={markers}
            polylines={polylines}
            insets={insets}
            myLocation={start ? dot : null}
            onMapCreated={(c) => void home.onMapCreated(c)}
            onCameraIdle={home.onCameraIdle}
            // The map's own layers stack among themselves, under the buttons and the stop card.
            style={{ isolation: 'isolate' }}
          />
          {start && <EdgeSwipe onOpen={() => void VMenu.open()} />}
          {start && (
            <WRoundButton
              label="Menú"
              icon={menu}
              size={26}
              style={styles.menuButton}
              onTap={() => void VMenu.open()}
            />
          )}
          {!start && (
            <WRoundButton
              label="Volver"
              icon={arrowBack}
              size={26}
              style={styles.backButton}
              onTap={() => home.goHome()}
            />
          )}
          <WRoundButton
            label="Centrar en mi ubicación"
            icon={locate}
            size={24}
            style={styles.locationButton}
            onTap={() => void home.tapMyLocation()}
          />
          {!start && (
            <div style={styles.stops}>
              <HomeStops
                service={home.service}
                onStopChanged={home.onStopChanged}
                onStopAdded={home.onStopAdded}
                onStopRemoved={home.onStopRemoved}
              />
            </div>
          )}
        </div>
        {start ? (
          <HomeStart
            destinations={home.lastDestinations}
            onDestination={(p) => void home.pickDestination(p)}
          />
        ) : (
          <HomeRequest
            service={home.service}
            estimation={home.estimation}
            onRequest={home.onRequest}
            onServiceChanged={home.onServiceChanged}
          />
        )}
      </div>
      {home.loading && (
        <div
          role="progressbar"
          aria-label="Enviando"
          style={{ ...styles.cover, background: Config.colorPrimary.withOpacity(240 / 255).css }}
        >
          <WSpinner color={colors.onColor} />
        </div>
      )}
      {home.requestedVehicle && <HomeSearching onCancel={() => void home.cancelRace()} />}
    </Page>
  );
}

/** A strip along the left edge: dragging from it to the right opens the menu. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const [drag] = useState(() => new Drag());
  return (
    <div
      aria-hidden="true"
      style={styles.edge}
      onPointerDown={(down) => {
        down.currentTarget.setPointerCapture?.(down.pointerId);
        drag.begin(down, {
          slop: { mouse: EDGE_DRAG, touch: EDGE_DRAG },
          axis: 'x',
          // Far enough to the right opens the menu at once; either way the press is done with.
          start: (at, from) => {
            if (at.x > from.x) onOpen();
            return false;
          },
        });
      }}
    />
  );
}

const styles = {
  body: { display: 'flex', flexDirection: 'column', height: '100%' },
  mapArea: { flex: 1, position: 'relative', minHeight: 0 },
  menuButton: { top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 },
  backButton: { bottom: 16, left: 12 },
  locationButton: { bottom: 16, right: 12 },
  stops: {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top) + 10px)',
    left: 10,
    right: 10,
    zIndex: 500,
  },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 16, zIndex: 400, touchAction: 'none' },
  cover: {
    position: 'absolute',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
