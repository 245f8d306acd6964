import { useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import type { Service, Stop } from '../../models';
import { platform } from '../../platform';
import { MapView } from '../../platform/map';
import { loadMapIcon, type MapMarker, type MapPolyline } from '../../platform/map/port';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Nav, useNavEntry } from '../../utils/navigation/Nav';
import { UMap } from '../../utils/map/UMap';
import { useOnOpen } from '../../utils/navigation/screenHelpers';
import { Scrim } from '../../widgets/BottomSheet';
import { Drag, settlesUp } from '../../widgets/drag';
import { useMyLocation } from '../../widgets/useMyLocation';
import { WSpinner } from '../../widgets/WSpinner';
import { panelHeight } from './processLogic';
import { _VProcess } from './ProcessState';
import { processTargets } from './processTargets';
import { tripPush } from './tripPush';
import { ProcessFooter } from './widgets/ProcessFooter';
import { ProcessHeader } from './widgets/ProcessHeader';
import { ProcessPay } from './widgets/ProcessPay';
import { Page, Content } from '../../widgets/ionic';
import { colors, shadow } from '../../theme/colors';

const OPEN_HEIGHT = 500;
/** Movement of a press on the handle before it drags the panel rather than taps it. */
const TAP_SLOP = 5;

function useProcessState(idService: string): _VProcess {
  const entry = useNavEntry();
  const [state] = useState(
    () =>
      new _VProcess(idService, {
        api: Api.ins,
        rtdb: platform().realtimeDb,
        push: tripPush,
        share: platform().share,
        appState: platform().appState,
        restart: () => processTargets.restart(),
        close: () => entry?.close(),
        isOpen: () => entry?.isOpen ?? true,
        openChat: (service) => processTargets.chat(service),
        owner: entry,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useOnOpen(() => {
    state.open();
    // Each picture is used as soon as it arrives; a missing car picture leaves the default marker.
    const ok = <T,>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);
    void Promise.allSettled([
      UMap.buildMarkerOrg(),
      UMap.buildMarkerDst(),
      loadMapIcon('assets/ic_marker_car.png', 2),
    ]).then(([org, dst, car]) => state.setMarkers(ok(org), ok(dst), ok(car)));
    return () => state.close();
  });
  return state;
}

/** The live trip screen of one service. */
export function VProcess({ idService }: { idService: string }) {
  const state = useProcessState(idService);
  const service = state.service;
  return (
    <Page>
      <Content fullscreen scrollY={false}>
        {!service ? (
          <div style={styles.center}>
            <WSpinner label="Cargando" color={Config.colorAccent.css} />
          </div>
        ) : service.hasEnded ? (
          <ProcessPay
            service={service}
            stars={state.stars}
            loading={state.loading}
            onStars={(n) => state.setStars(n)}
            opinion={state.opinion}
            onOpinion={(t) => state.setOpinion(t)}
            onTapReview={() => void state.reviewRace()}
          />
        ) : (
          <TripMap state={state} service={service} />
        )}
        {state.loading && !state.refreshing && service && !service.hasEnded && (
          <div data-testid="loading-overlay" style={styles.overlay}>
            <WSpinner label="Cargando" color={Config.colorAccent.css} />
          </div>
        )}
      </Content>
    </Page>
  );
}

/** Pushes the trip screen for the service; completes when it has closed. */
VProcess.open = (idService: string): Promise<unknown> => Nav.push(<VProcess idService={idService} />);

function markersOf(state: _VProcess, service: Service): MapMarker[] {
  const markers: MapMarker[] = [];
  const driver = state.driverPoint;
  if (driver) {
    markers.push({
      id: 'driver',
      position: driver.toLatLng(),
      icon: state.markerCar ?? undefined,
      anchor: [0.5, 0.5],
      rotation: driver.course ?? 0,
      zIndex: 1,
    });
  }
  const org = state.markerOrigin;
  const dst = state.markerDestination;
  if (org && dst) {
    (service.stops ?? []).forEach((stop, i) => {
      if (!stop) return;
      markers.push({
        id: 'punto_' + i,
        position: stop.toLatLng(),
        icon: i === 0 ? org : dst,
        anchor: [0.5, 0.5],
        rotation: 0,
        zIndex: 2,
      });
    });
  }
  return markers;
}

function polylinesOf(state: _VProcess): MapPolyline[] {
  const route = state.route;
  if (!route) return [];
  return [{ id: 'poly_01', points: route.latLngs, color: Config.colorPrimary.css, width: 4, zIndex: 1 }];
}

function TripMap({ state, service }: { state: _VProcess; service: Service }) {
  const entry = useNavEntry();
  const collapsed = panelHeight(service);
  const [open, setOpen] = useState(false);
  /** The panel's height while a finger holds it. */
  const [held, setHeld] = useState<number | null>(null);
  const [drag] = useState(() => new Drag());
  const initial = useRef(service.org?.toLatLng() ?? { lat: 0, lng: 0 });
  const myLocation = useMyLocation();

  const height = held ?? (open ? OPEN_HEIGHT : collapsed);
  const shownOf = (h: number) => Math.max(0, Math.min(1, (h - collapsed) / (OPEN_HEIGHT - collapsed)));
  const fraction = shownOf(height);

  const onDown = (down: PointerEvent<HTMLElement>) => {
    const y0 = down.clientY;
    const h0 = open ? OPEN_HEIGHT : collapsed;
    const follow = (y: number) => Math.max(collapsed, Math.min(OPEN_HEIGHT, h0 + (y0 - y)));
    down.currentTarget.setPointerCapture?.(down.pointerId);
    drag.begin(down, {
      slop: { mouse: TAP_SLOP, touch: TAP_SLOP },
      axis: 'y',
      start: (at) => setHeld(follow(at.y)),
      move: (at) => setHeld(follow(at.y)),
      // A release, or a cancelled touch, settles the panel at one end.
      end: (at, velocity) => {
        setHeld(null);
        setOpen(settlesUp(shownOf(follow(at.y)), velocity.y));
      },
    });
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MapView
        initialCamera={{ target: initial.current, zoom: 16 }}
        zoomControls="middle"
        markers={markersOf(state, service)}
        polylines={polylinesOf(state)}
        myLocation={myLocation}
        onMapCreated={(c) => {
          UMap.loadStyle(c);
          state.mapCreated(c);
        }}
      />
      <ProcessHeader
        service={service}
        route={state.route}
        mapController={state.mapController}
        onPointChoosed={(stop: Stop, point) => void state.pointChoosed(stop, point)}
        onBack={() => entry?.close()}
      />
      <button
        type="button"
        className="kdv-sos"
        onClick={() => void state.sendPanic()}
        style={{ ...styles.sos, bottom: `calc(${height + 16}px + env(safe-area-inset-bottom))` }}
      >
        SOS
      </button>
      {fraction > 0 && (
        <Scrim
          shown={fraction}
          opacity={0.5}
          data-testid="panel-scrim"
          onClick={() => setOpen(false)}
          style={{ zIndex: 600 }}
        />
      )}
      <div
        role="region"
        aria-label="Detalle del viaje"
        style={{
          ...styles.panel,
          height: `calc(${height}px + env(safe-area-inset-bottom))`,
          transition: held === null ? 'height 200ms ease-out' : undefined,
        }}
      >
        <button
          type="button"
          aria-label={open ? 'Cerrar el panel del viaje' : 'Abrir el panel del viaje'}
          aria-expanded={open}
          onPointerDown={onDown}
          // A tap or a key toggles; the click that ends a mouse drag does not. A click without a pointer
          // (keyboard, screen reader) ends none: a touch drag leaves no click behind to clear its mark.
          onClick={(e) => {
            if (e.detail > 0 && drag.clickEndsDrag()) return;
            setOpen(!open);
          }}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 24,
            touchAction: 'none',
            zIndex: 1,
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'grab',
          }}
        />
        <div
          style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
        >
          <ProcessFooter
            service={service}
            unread={state.unread}
            refreshing={state.refreshing}
            onChat={() => void state.sendMessage()}
            onCancel={() => void state.cancelRace()}
            onShare={() => void state.shareService()}
            folded={!open && held === null}
          />
        </div>
      </div>
    </div>
  );
}

const styles = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  overlay: {
    position: 'absolute',
    inset: 0,
    zIndex: 1000,
    background: colors.cover,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sos: {
    position: 'absolute',
    right: 16,
    zIndex: 550,
    width: 44,
    height: 44,
    borderRadius: '50%',
    border: 0,
    background: colors.sos,
    color: colors.onColor,
    fontWeight: 700,
    boxShadow: `0 2px 4px ${shadow(0.3)}`,
    cursor: 'pointer',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 700,
    background: colors.surface,
    borderRadius: '12px 12px 0 0',
    boxShadow: `0 -2px 8px ${shadow(0.2)}`,
    overflow: 'hidden',
  },
} satisfies Record<string, CSSProperties>;
