import type { Point } from '../models';
import { Nav } from '../utils/navigation/Nav';

// The one table of the screens that several places open: the action router, the side menu, the settings
// rows, the home notice, the home and trip roads. Each screen loads when first opened; every opener pushes
// through Nav, so a caller that runs it through the navigator's `open` opens one screen per tap.

export function openServices(): Promise<unknown> {
  return Nav.push(async () => {
    const { VServices } = await import('./services/VServices');
    return <VServices />;
  });
}

export function openValidationServices(): Promise<unknown> {
  return Nav.push(async () => {
    const { VValidationServices } = await import('./validation_services/VValidationServices');
    return <VValidationServices />;
  });
}

/** The live trip screen of a service; also where a tapped driver-message bar leads. */
export function openServiceProcess(idService: string): Promise<unknown> {
  return import('./request/VProcess').then(({ VProcess }) => VProcess.open(idService));
}

/** The rating screen of a trip: the stars given, or none. */
export function openQualify(idService: string): Promise<number | undefined> {
  return Nav.push<number>(async () => {
    const { VQualify } = await import('./request/VQualify');
    return <VQualify idService={idService} />;
  });
}

export function openWallet(): Promise<unknown> {
  return import('./wallet/VWallet').then(({ VWallet }) => VWallet.open());
}

export function openInvite(): Promise<unknown> {
  return import('./VInvite').then(({ VInvite }) => VInvite.open());
}

/** The settings screen. */
export function openConfiguration(): Promise<unknown> {
  return Nav.push(async () => {
    const { VConfiguration } = await import('./configuration/VConfiguration');
    return <VConfiguration />;
  });
}

/**
 * The form screen for a server form; the target defaults to the signed-in rider, and `name` is the title
 * shown while the form loads.
 */
export function openForm(
  idForm: string | null | undefined,
  idTarget?: string | null,
  name?: string | null,
): Promise<unknown> {
  return Nav.push(async () => {
    const { VForm } = await import('./configuration/VForm');
    return <VForm idForm={idForm ?? null} idTarget={idTarget} name={name} />;
  });
}

export function openLocations(): Promise<unknown> {
  return Nav.push(async () => {
    const { VLocations } = await import('./locations/VLocations');
    return <VLocations />;
  });
}

export function openNotifications(): Promise<unknown> {
  return Nav.push(async () => {
    const { VNotifications } = await import('./notifications/VNotifications');
    return <VNotifications />;
  });
}

export function openProfile(): Promise<unknown> {
  return Nav.push(async () => {
    const { VProfile } = await import('./account/VProfile');
    return <VProfile />;
  });
}

/** The address search, given the start point of its map picker: the chosen place, or none. */
export function openSearch(start?: Point | null): Promise<Point | null | undefined> {
  return import('./VSearch').then(({ VSearch }) => VSearch.open(start));
}
