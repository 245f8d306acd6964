import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavHost, NavOverlays } from './Nav';
import { navStack } from './navStack';
import { startIonic } from '../../widgets/ionic';

// Helpers for component tests of screens, dialogs and sheets.

/** Renders the whole navigator with a first page titled "Inicio", without page transitions. */
export async function renderNav(root: ReactNode = <h1>Inicio</h1>) {
  startIonic({ mode: 'md', animated: false, hardwareBackButton: false });
  navStack.reset();
  const view = render(
    <ion-app>
      <NavHost root={root} />
    </ion-app>,
  );
  await settle();
  return view;
}

/** Renders only the overlay layer, for dialogs, bars and sheets (works with fake timers). */
export function renderOverlays() {
  navStack.reset();
  return render(<NavOverlays />);
}

/** Waits until the navigator has carried out every page change asked so far. */
export async function settle(): Promise<void> {
  await act(async () => {
    await navStack.settled();
  });
}

/** Ends the way in of the dialog on top (jsdom plays no animations); until then it counts as still opening. */
export function dialogCameIn(): void {
  const dialogs = screen.getAllByRole('alertdialog');
  fireEvent.animationEnd(dialogs[dialogs.length - 1].parentElement!);
}

export { screen };
