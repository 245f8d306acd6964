import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../../globals';
import { Estimation, Fare, Notice, Payment, Product, Service, Settings, Stop } from '../../../models';
import { homeTargets } from '../targets';
import { noticeAction } from './HomeNotice';
import { canRequest, HomeRequest } from './HomeRequest';
import { stopButton, stopLabel } from './HomeStops';

afterEach(() => {
  cleanup();
  setSession({ stg: null, me: null, verify: null });
});

const stop = (fields: Partial<Stop>) => Object.assign(new Stop(), fields);

describe('stop rows', () => {
  it.each([
    [stop({ my_location: true, address: 'Calle 1, Bogotá' }), 0, 'Mi ubicación', 'mine'],
    [stop({ address: 'Calle 93B #11A-84, Bogotá' }), 1, 'Calle 93B #11A-84', 'place'],
    [stop({ address: 'Carrera 7', name: 'Plaza' }), 2, 'Plaza', 'place'],
    [stop({ address: '0' }), 1, 'Añadir destino', 'hint'],
    [stop({ address: '' }), 0, 'Añadir origen', 'hint'],
    [stop({ address: null }), 3, 'Añadir destino', 'hint'],
  ])('%o at row %i reads "%s"', (s, index, text, kind) => {
    expect(stopLabel(s, index)).toEqual({ text, kind });
  });

  it.each([
    // max_stops 2: never an add button.
    [2, 2, [null, null]],
    // max_stops 4: add on the last row until four rows, remove on the middle ones.
    [4, 2, [null, 'add']],
    [4, 3, [null, 'remove', 'add']],
    [4, 4, [null, 'remove', 'remove', null]],
    [5, 4, [null, 'remove', 'remove', 'add']],
    [0, 2, [null, null]],
  ])('max_stops %i with %i stops', (max, count, buttons) => {
    expect(Array.from({ length: count }, (_, i) => stopButton(i, count, max))).toEqual(buttons);
  });
});

const product = (id: string, fields: Partial<Product> = {}) =>
  Object.assign(new Product(), {
    id,
    name: `Producto ${id}`,
    surname: `Detalle ${id}`,
    fare: Object.assign(new Fare(), { price: 12500 }),
    ...fields,
  });

function panel(service: Service, estimation: Estimation | null, settings: Partial<Settings> = {}) {
  setSession({ stg: Object.assign(new Settings(), { coin: '$', thousands_separator: '.', ...settings }) });
  const onRequest = vi.fn();
  const onServiceChanged = vi.fn();
  render(
    <HomeRequest
      service={service}
      estimation={estimation}
      onRequest={onRequest}
      onServiceChanged={onServiceChanged}
    />,
  );
  return { onRequest, onServiceChanged };
}

const request = (fields: Partial<Service> = {}) =>
  Object.assign(new Service(), { id_product: '', ...fields });
const estimate = (fields: Partial<Estimation>) => Object.assign(new Estimation(), fields);

describe('request panel', () => {
  it('shows the products with prices (none when hidden) and picks one', () => {
    const service = request();
    const { onServiceChanged } = panel(
      service,
      estimate({ ok: true, products: [product('1'), product('2', { hide_price: true })] }),
    );
    const cards = screen.getAllByRole('button', { pressed: false });
    expect(cards.map((c) => c.textContent)).toEqual(['Producto 1$12.500', 'Producto 2']);
    fireEvent.click(cards[1]);
    expect(service.id_product).toBe('2');
    expect(onServiceChanged).toHaveBeenCalledWith(service);
  });

  it('shows the surname on the selected card only, and the refusal in place of the strip', () => {
    panel(request({ id_product: '1' }), estimate({ ok: true, products: [product('1'), product('2')] }));
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Detalle 1');
    expect(screen.queryByText('Detalle 2')).toBeNull();
    cleanup();
    panel(request(), estimate({ ok: false, msg: 'Fuera de la zona de servicio' }));
    expect(screen.getByRole('status')).toHaveTextContent('Fuera de la zona de servicio');
  });

  it.each([
    ['no estimate yet', request({ id_product: '1' }), null, false],
    ['a refused estimate', request({ id_product: '1' }), estimate({ ok: false }), false],
    ['product "0"', request({ id_product: '0' }), estimate({ ok: true }), false],
    ['no product', request(), estimate({ ok: true, products: [] }), false],
    ['a product', request({ id_product: '1' }), estimate({ ok: true }), true],
  ])('the request button with %s', (_what, service, estimation, enabled) => {
    expect(canRequest(service, estimation)).toBe(enabled);
    const { onRequest } = panel(service, estimation);
    const button = screen.getByRole('button', { name: 'SOLICITAR' });
    fireEvent.click(button);
    expect(onRequest).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('reads "Elegir pago" without a payment, the payment with one, and PROGRAMAR with a date', () => {
    panel(request(), null, { can_schedule_services: false });
    expect(screen.getByText('Elegir pago')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Programar' })).toBeNull();
    cleanup();
    const payment = Object.assign(new Payment(), {
      name: 'Visa terminada en 4242',
      type: '1',
      card_type: '1',
    });
    panel(request({ payment, date_scheduled: '2030-04-02 07:15:00' }), null, { can_schedule_services: true });
    expect(screen.getByText('Visa terminada en 4242')).toBeVisible();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/payment_card_visa.png');
    expect(screen.getByRole('button', { name: /PROGRAMAR/ })).toHaveTextContent('02/04/2030 7:15 AM');
    expect(screen.getByRole('button', { name: 'Programar' })).toBeVisible();
  });

  it('takes a chosen payment, and changes nothing when the chooser is left', async () => {
    const cash = Object.assign(new Payment(), { id: '0', name: 'Efectivo', type: '0' });
    const choose = vi
      .spyOn(homeTargets, 'choosePayment')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(cash);
    const service = request();
    const { onServiceChanged } = panel(service, null);
    fireEvent.click(screen.getByText('Elegir pago'));
    await vi.waitFor(() => expect(choose).toHaveBeenCalledTimes(1));
    expect(onServiceChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Elegir pago'));
    await vi.waitFor(() => expect(onServiceChanged).toHaveBeenCalledTimes(1));
    expect(service.payment).toBe(cash);
  });
});

describe('home notice', () => {
  const notice = (type: string, data = 'x') => Object.assign(new Notice(), { type, data });

  it.each([
    ['url', 'web', ['https://example.com/a']],
    ['notification', 'notifications', []],
    ['form', 'form', ['6']],
    ['process', 'process', ['88331']],
    ['configuration', 'configuration', []],
  ] as const)('"%s" opens %s', async (type, target, args) => {
    const open = vi.spyOn(homeTargets, target).mockResolvedValue();
    await noticeAction(notice(type, args[0] ?? ''));
    expect(open).toHaveBeenCalledWith(...args);
  });

  it.each([
    [3, 1],
    [0, 0],
    [undefined, 0],
  ])('"qualify" answered with %s stars restarts the app %i times', async (stars, restarts) => {
    vi.spyOn(homeTargets, 'qualify').mockResolvedValue(stars);
    const restart = vi.spyOn(homeTargets, 'restart').mockResolvedValue();
    await noticeAction(notice('qualify', '88302'));
    expect(restart).toHaveBeenCalledTimes(restarts);
  });

  it('an unknown type opens nothing', async () => {
    const opened = (['web', 'notifications', 'form', 'process', 'configuration', 'qualify'] as const).map(
      (t) => vi.spyOn(homeTargets, t),
    );
    await noticeAction(notice('promo'));
    for (const spy of opened) expect(spy).not.toHaveBeenCalled();
  });
});
