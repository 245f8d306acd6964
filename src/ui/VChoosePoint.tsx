import { arrowBack, checkmark, locate } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Point } from '../models';
import { MapView, type CameraPosition, type LatLng, type MapController } from '../platform/map';
import { Alert } from '../utils/dialogs/Alert';
import { Api } from '../utils/server/Api';
import { Config } from '../utils/format/Config';
import { Nav, useNavEntry, type NavEntry } from '../utils/navigation/Nav';
import { Pref } from '../utils/session/Pref';
import { UMap } from '../utils/map/UMap';
import { WSave } from '../widgets/WSave';
import { PageState } from '../utils/navigation/PageState';
import { WRoundButton } from '../widgets/WRoundButton';
import { Page } from '../widgets/ionic';
import { colors, shadow, veil } from '../theme/colors';

const ZOOM = 18;
const PIN_LIFT_MS = 300;

/** A copy of a point of the same record class, so a `Stop` stays a `Stop` with its id and state. */
function copyOf<T extends Point>(point: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(point) as object) as T, point);
}

/**
 * The state of the map picker. It works on a copy of the given point: the opener's point is never written
 * here, so a refused address leaves it exactly as it was, and only a confirmed spot comes back.
 */
export class _VChoosePoint extends PageState {
  /** The point under the pin: a copy of the given one, else one at the stored device position. */
  readonly point: Point;
  /** Follows every move of the map; the confirm takes it. */
  target: LatLng;
  map: MapController | null = null;
  busy = false;
  moving = false;

  constructor(given: Point | null, entry: NavEntry | null) {
    super(entry);
    this.point = given ? copyOf(given) : Pref.ins.getPoint();
    this.target = this.point.toLatLng();
  }

  onMapCreated = (controller: MapController): void => {
    this.map = controller;
    // The map shows at once in its default look; the style follows when it has been read.
    UMap.loadStyle(controller);
  };

  onCameraMoveStarted = (): void => this.setState(() => (this.moving = true));

  onCameraMove = (camera: CameraPosition): void => {
    this.target = camera.target;
  };

  onCameraIdle = (camera: CameraPosition): void => {
    this.target = camera.target;
    this.setState(() => (this.moving = false));
  };

  /** To the stored device position (not a fresh fix), keeping the zoom. */
  myLocation = (): void => {
    const here = Pref.ins.getPoint().toLatLng();
    this.setState(() => (this.target = here));
    this.map?.animateCamera(here);
  };

  confirm = async (): Promise<void> => {
    if (!this.isOpen || this.busy) return;
    this.point.lat = this.target.lat;
    this.point.lng = this.target.lng;
    this.setState(() => (this.busy = true));
    const answer = await Api.ins.geocode(this.point);
    if (!this.isOpen) return;
    if (answer.ok === true) {
      this.point.address = answer.address;
      this.point.name = null;
      this.close();
      this.entry?.close(this.point);
      return;
    }
    this.setState(() => (this.busy = false));
    void Alert.error(answer.msg);
  };
}

/** The map point picker: the rider moves the map under a fixed pin and confirms the spot. */
export function VChoosePoint({ point = null }: { point?: Point | null }) {
  const entry = useNavEntry();
  const [state] = useState(() => new _VChoosePoint(point, entry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [initialCamera] = useState(() => ({ target: state.target, zoom: ZOOM }));
  const [dot] = useState(() => Pref.ins.knownPosition());

  useEffect(() => {
    // Opened again after React's development checks unmount and mount the screen once.
    state.open();
    return () => state.close();
  }, [state]);

  const primary = Config.colorPrimary.css;
  return (
    <Page>
      <div style={styles.body}>
        <MapView
          initialCamera={initialCamera}
          myLocation={dot}
          zoomControls
          onMapCreated={state.onMapCreated}
          onCameraMoveStarted={state.onCameraMoveStarted}
          onCameraMove={state.onCameraMove}
          onCameraIdle={state.onCameraIdle}
          style={{ isolation: 'isolate' }}
        />
        <div style={styles.pinPlace} aria-hidden="true">
          <div
            data-testid="pin"
            data-lifted={state.moving ? 'true' : 'false'}
            style={{ ...styles.pin, transform: state.moving ? 'translateY(-30%)' : 'none' }}
          >
            <div style={{ ...styles.head, border: `12px solid ${primary}` }} />
            <div style={{ ...styles.stem, background: primary }} />
          </div>
        </div>
        <div style={styles.spot} aria-hidden="true" />
        <WRoundButton
          label="Atrás"
          icon={arrowBack}
          size={26}
          style={styles.back}
          onTap={() => entry?.close()}
        />
        <WRoundButton
          label="Mi ubicación"
          icon={locate}
          size={24}
          color={colors.textStrong}
          style={styles.locate}
          onTap={state.myLocation}
        />
        <WSave
          text="CONFIRMAR"
          icon={checkmark}
          loading={state.busy}
          onSave={state.moving ? undefined : () => void state.confirm()}
        />
      </div>
    </Page>
  );
}

/**
 * Opens the picker at `point` (else at the stored device position). Completes with the confirmed point, a
 * copy of the given one with the spot's coordinates, the server's address and no name; none when the rider
 * went back.
 */
VChoosePoint.open = function open(point?: Point | null): Promise<Point | undefined> {
  return Nav.push<Point>(<VChoosePoint point={point ?? null} />);
};

const styles = {
  body: { position: 'relative', height: '100%', overflow: 'hidden', background: Config.colorBackground.css },
  // The foot of the stem stands on the centre of the map.
  pinPlace: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -100%)',
    zIndex: 500,
    pointerEvents: 'none',
  },
  pin: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    transition: `transform ${PIN_LIFT_MS}ms ease`,
  },
  head: {
    boxSizing: 'border-box',
    width: 36,
    height: 36,
    borderRadius: '50%',
    background: colors.surface,
    boxShadow: `0 2px 4px 2px ${shadow(0.12)}`,
  },
  stem: { width: 4, height: 20, borderRadius: '0 0 2px 2px' },
  spot: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 5,
    height: 5,
    margin: '-2.5px 0 0 -2.5px',
    borderRadius: '50%',
    background: colors.text,
    boxShadow: `0 -1px 0 1px ${shadow(0.38)}, 0 1px 0 1px ${veil(0.7)}`,
    zIndex: 500,
    pointerEvents: 'none',
  },
  back: { top: 'calc(env(safe-area-inset-top) + 10px)', left: 'calc(env(safe-area-inset-left) + 14px)' },
  locate: { top: 'calc(env(safe-area-inset-top) + 10px)', right: 'calc(env(safe-area-inset-right) + 14px)' },
} satisfies Record<string, CSSProperties>;
