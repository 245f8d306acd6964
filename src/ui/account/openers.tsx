import { Nav } from '../../utils/Nav';

// The account screens, each loaded when first opened: the action router, the settings screen, the side menu
// and the home notice open them from here.

export function openLocations(): Promise<unknown> {
  return Nav.push(async () => {
    const { VLocations } = await import('../locations/VLocations');
    return <VLocations />;
  });
}

export function openNotifications(): Promise<unknown> {
  return Nav.push(async () => {
    const { VNotifications } = await import('../notifications/VNotifications');
    return <VNotifications />;
  });
}

export function openProfile(): Promise<unknown> {
  return Nav.push(async () => {
    const { VProfile } = await import('./VProfile');
    return <VProfile />;
  });
}
