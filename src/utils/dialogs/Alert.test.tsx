/*
 * Opens dialogs through Alert and reads the card that gets drawn, with the overlay tree mounted
 * first by renderOverlays. One group closes a confirmation in different ways and checks what its
 * promise answers. The other checks what each kind of dialog shows: icon, colour, title, message
 * and button captions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { alertCircle, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Alert } from './Alert';
import { navStack } from '../navigation/navStack';
import { renderOverlays } from '../navigation/navTesting';
import { WIcon } from '../../widgets/WIcon';

afterEach(() => {
  cleanup();
  // The stack lives outside the React tree, so unmounting does not empty it; a dialog left open by
  // one test would otherwise still be there in the next.
  navStack.reset();
});

/**
 * getByRole throws unless exactly one accessible alertdialog exists, so each use also asserts that
 * a single dialog is open.
 */
const card = () => screen.getByRole('alertdialog');
/** The drawing of the icon in `el`, to compare with `drawingOf` an icon. */
const iconOf = (el: HTMLElement) => el.querySelector('svg.kdv-icon')?.innerHTML;
/**
 * Icons are compared by their SVG markup. The sample is drawn in a tree of its own, read before
 * the unmount and then removed, so that its svg does not stay in the document beside the dialog.
 */
const drawingOf = (icon: string) => {
  const { container, unmount } = render(<WIcon icon={icon} />);
  const drawn = container.querySelector('svg')!.innerHTML;
  unmount();
  return drawn;
};
/**
 * The barrier behind the card also has the button role; searching within the card leaves it out,
 * so a dialog with only an accept button counts 1 and not 2.
 */
const buttons = () => within(card()).getAllByRole('button');

describe('Alert answers', () => {
  // "Cerrar" is the barrier's label, and it closes without a value: undefined marks a dismissal,
  // false a pressed cancel button. The back key needs its own act because it goes straight to the
  // stack, while fireEvent is already wrapped.
  it.each([
    ['the accept button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }))],
    ['the cancel button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a tap outside the card',
      undefined,
      () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })),
    ],
    ['the back key', undefined, () => act(() => void navStack.back())],
  ])('a confirmation closed by %s answers %s', async (_, answer, closeIt) => {
    renderOverlays();
    // Kept without awaiting: the promise settles only once closeIt has run, so an await here would
    // hang the test.
    const result = Alert.confirm('¿Cancelar el viaje?');
    await screen.findByRole('alertdialog');
    closeIt();
    await expect(result).resolves.toBe(answer);
  });

  // Card and barrier are siblings, so a click bubbling up from the message never passes through
  // the barrier's handler. Nesting the card inside the barrier would break this.
  it('a tap on the card itself does not close it', async () => {
    renderOverlays();
    void Alert.info('Aviso', { message: 'Texto' });
    fireEvent.click(await screen.findByText('Texto'));
    expect(card()).toBeInTheDocument();
  });
});

describe('Alert kinds', () => {
  it('confirm: warning icon in the warning colour, cancel then accept, captions as given', async () => {
    renderOverlays();
    void Alert.confirm('¿Salir?', { optAccept: 'Sí', optCancel: 'No' });
    await screen.findByRole('alertdialog');
    expect(iconOf(card())).toBe(drawingOf(warning));
    expect(card().querySelector('svg.kdv-icon')).toHaveStyle({ color: 'rgb(250, 204, 6)' });
    expect(buttons().map((b) => b.textContent)).toEqual(['No', 'Sí']);
  });

  // The anchored pattern covers the card's whole text. Title, message and caption run together
  // without spaces, and a cancel caption would make it fail.
  it.each([[undefined], [null], [''], ['0']])(
    'error with the title %j shows "Se produjo un error"',
    async (title) => {
      renderOverlays();
      void Alert.error(title, { message: 'Intente de nuevo' });
      await screen.findByRole('alertdialog');
      expect(card()).toHaveTextContent(/^Se produjo un errorIntente de nuevoAceptar$/);
      expect(iconOf(card())).toBe(drawingOf(alertCircle));
    },
  );

  it('error keeps a title that is not empty, and has the accept button only', async () => {
    renderOverlays();
    void Alert.error('Saldo insuficiente');
    await screen.findByRole('alertdialog');
    // The accessible name comes from aria-labelledby pointing at the title element, so this checks
    // that link as well as the text.
    expect(card()).toHaveAccessibleName('Saldo insuficiente');
    expect(buttons().map((b) => b.textContent)).toEqual(['Aceptar']);
  });

  it('success with an empty title shows only the icon and the message above the button', async () => {
    renderOverlays();
    void Alert.success('', { message: 'Guardado' });
    await screen.findByRole('alertdialog');
    expect(card()).toHaveTextContent(/^GuardadoAceptar$/);
    expect(iconOf(card())).toBe(drawingOf(checkmarkCircle));
  });

  it('a title or message "0" is not shown', async () => {
    renderOverlays();
    void Alert.info('0', { message: '0' });
    await screen.findByRole('alertdialog');
    expect(card()).toHaveTextContent(/^Aceptar$/);
    expect(iconOf(card())).toBe(drawingOf(informationCircle));
    expect(card().querySelector('svg.kdv-icon')).toHaveStyle({ color: 'rgb(68, 138, 255)' });
  });

  // The cancel button is drawn only for a non-empty caption; without it the accept button's flex
  // of 1 fills the row.
  it('show with an empty cancel caption has one accept button across the row, in the accent colour', async () => {
    renderOverlays();
    void Alert.show({ title: 'Hola', optCancel: '', optAccept: 'Entendido' });
    await screen.findByRole('alertdialog');
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]).toHaveTextContent('Entendido');
    expect(buttons()[0]).toHaveStyle({ color: 'rgb(158, 158, 158)', fontWeight: '600' });
  });

  // Only ok === true counts as success, so null takes the error path. An empty msg then differs by
  // path: success shows no title, while error puts in its default one.
  it.each([
    [{ ok: true, msg: 'Listo' }, 'Listo', checkmarkCircle],
    [{ ok: true, msg: '' }, '', checkmarkCircle],
    [{ ok: false, msg: 'Rechazado' }, 'Rechazado', alertCircle],
    [{ ok: null, msg: null }, 'Se produjo un error', alertCircle],
  ])('rsp %j shows %j', async (rsp, title, icon) => {
    renderOverlays();
    act(() => Alert.rsp(rsp));
    await screen.findByRole('alertdialog');
    expect(card()).toHaveTextContent(new RegExp(`^${title}Aceptar$`));
    expect(iconOf(card())).toBe(drawingOf(icon));
  });
});
