import type { Form, Payment, Point, Service } from '../models';
import { Nav } from '../utils/navigation/Nav';

// The one table of how the screens that other places open are opened: the action router, the side menu,
// the settings rows, the home notice, the home and trip roads. Each screen loads when first opened; every opener pushes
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

/** The payment chooser: the chosen payment, already the rider's default; none when left. */
export function choosePayment(): Promise<Payment | undefined> {
  return import('./wallet/VWallet').then(({ VWallet }) => VWallet.choose());
}

/** The note screen, which hands its text to `onChoose`. */
export function chooseNote(notes: string, onChoose: (text: string) => void): Promise<void> {
  return import('./request/VChooseNote').then(({ VChooseNote }) => VChooseNote.open(notes, onChoose));
}

/** The schedule sheet: "yyyy-MM-dd HH:mm:ss", or none. */
export function chooseDate(date: string | null): Promise<string | null> {
  return import('./VDateScheduled').then(({ VDateScheduled }) => VDateScheduled.choose(date));
}

/** The operator's request form, filled in place: the form when the rider saved it, none when left. */
export function openServiceForm(form: Form): Promise<Form | undefined> {
  return import('./home/VServiceForm').then(({ VServiceForm }) => VServiceForm.open(form));
}

/** An in-app web page, with its title or none. */
export function openWeb(url: string | null | undefined, title?: string | null): Promise<void> {
  return import('./VWeb').then(({ VWeb }) => VWeb.open(url, title));
}

/** The driver chat of a trip; completes when it closes. */
export function openChat(service: Service): Promise<void> {
  return import('./chat/VChat').then(({ VChat }) => VChat.open(service));
}

/** The full-size viewer of a stored picture. */
export function openImage(name: string, tag?: string): Promise<unknown> {
  return import('../widgets/VImage').then(({ VImage }) => VImage.pic(name, { tag }));
}
