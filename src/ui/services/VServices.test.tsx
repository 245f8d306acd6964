import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { Pair, Payment, Point, Product, RspArr, Service, Settings, Stop, User, Vehicle } from '../../models';
import { Api } from '../../utils/server/Api';
import { Nav } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';

// The map itself is not what these tests look at; jsdom cannot draw it.
vi.mock('../../platform/map', async (original) => ({
  ...(await original<typeof import('../../platform/map')>()),
  MapView: () => <div data-testid="map" />,
}));

const point = (address: string) => Object.assign(new Point(), { lat: 4.6, lng: -74.06, address });
const trip = (fields: Partial<Service>) =>
  Object.assign(new Service(), {
    id: '1',
    org: point('Calle 72 #10-07'),
    dst: point('Parque de la 93'),
    vehicle: Object.assign(new Vehicle(), { brand: 'Kia', model: 'Picanto', pic: '' }),
    price_total: 12500,
    date_created: '2025-03-12 18:40:05',
    ...fields,
  });

afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
});

async function openList(items: Service[]) {
  setSession({
    stg: Object.assign(new Settings(), { coin: '$', thousands_separator: '.', decimals_visible: 0 }),
  });
  vi.spyOn(Api.ins, 'getServices').mockResolvedValue(
    Object.assign(new RspArr<Service>(), { ok: true, items }),
  );
  await renderNav();
  const { VServices } = await import('./VServices');
  void Nav.push(<VServices />);
  await settle();
  return screen.findAllByRole('listitem');
}

describe('VServices', () => {
  it.each([
    ['finished', trip({ state: '7' }), ['Kia Picanto', '$12.500'], ['ACTIVO']],
    [
      'finished, prices hidden',
      trip({ state: '7', product: Object.assign(new Product(), { hide_price: true }) }),
      ['Kia Picanto'],
      ['$12.500'],
    ],
    [
      'scheduled',
      trip({ state: '1', date_scheduled: '2030-03-20 17:30:00' }),
      ['20/03/2030 5:30 PM', 'PROGRAMADO'],
      ['Kia'],
    ],
    ['pending', trip({ state: '1', date_scheduled: '' }), ['PENDIENTE'], ['PROGRAMADO']],
    [
      'scheduled, unreadable date',
      trip({ state: '1', date_scheduled: 'pronto' }),
      ['PROGRAMADO'],
      ['pronto'],
    ],
    ['cancelled', trip({ state: '0' }), ['CANCELADO'], ['Kia', '$12.500']],
    ['ended, waiting for the rating', trip({ state: '6' }), ['Kia Picanto', 'ACTIVO'], ['$12.500']],
  ])('a %s trip shows its row', async (_, item, shown, hidden) => {
    const [card] = await openList([item]);
    expect(card).toHaveTextContent('Calle 72 #10-07');
    expect(card).toHaveTextContent('Parque de la 93');
    for (const text of shown) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
    // Only a scheduled or pending trip has the menu, and only the others take taps.
    const pending = item.state === '1';
    expect(within(card).queryByRole('button', { name: 'Opciones' }) !== null).toBe(pending);
    expect(within(card).queryAllByRole('button').length).toBe(1);
  });
});

describe('VService', () => {
  async function openDetail(item: Service) {
    vi.spyOn(Api.ins, 'getService').mockResolvedValue(Object.assign(item, { ok: true }));
    await renderNav();
    const { VService } = await import('../service/VService');
    void Nav.push(<VService id={item.id ?? ''} />);
    await settle();
    await screen.findByText('Fecha');
  }

  const driver = Object.assign(new User(), { name: 'Diana', surname: 'Torres', pic: '' });
  const stops = ['Calle 72 #10-07', 'Calle 85 #11-53', 'Parque de la 93'].map((address) =>
    Object.assign(new Stop(), { lat: 4.6, lng: -74.06, address }),
  );

  it('without a driver shows the stops and the date only', async () => {
    await openDetail(
      trip({ state: '0', stops, payment: Object.assign(new Payment(), { name: 'Efectivo' }) }),
    );
    expect(screen.getByTestId('service-stops')).toHaveTextContent(
      'Calle 72 #10-07Calle 85 #11-53Parque de la 93',
    );
    expect(screen.getByText('Este viaje fue cancelado')).toBeInTheDocument();
    for (const text of ['Precio total', 'Método de pago', 'CALIFICAR SERVICIO', 'Diana Torres'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('12/03/2025 6:40 p. m.')).toBeInTheDocument();
  });

  it.each([
    ['no price lines', { prices: null }, ['Precio total$12.500'], []],
    [
      'price lines',
      { prices: [Object.assign(new Pair(), { id: 'Tarifa base', name: '$ 12.500' })] },
      ['Tarifa base$ 12.500', 'Precio total$12.500'],
      [],
    ],
    ['prices hidden', { product: Object.assign(new Product(), { hide_price: true }) }, [], ['Precio total']],
  ])('with a driver and %s', async (_, fields, shown, hidden) => {
    await openDetail(
      trip({
        state: '7',
        cl_stars: 0,
        driver,
        payment: Object.assign(new Payment(), { type: '0', name: 'Efectivo' }),
        ...fields,
      }),
    );
    const body = document.body.textContent ?? '';
    for (const text of shown) expect(body).toContain(text);
    for (const text of hidden) expect(body).not.toContain(text);
    expect(screen.getByText('Efectivo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CALIFICAR SERVICIO' })).toBeInTheDocument();
  });

  it('a rated trip has no rating button', async () => {
    await openDetail(trip({ state: '7', cl_stars: 4, driver }));
    expect(screen.getByText('Diana Torres')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CALIFICAR SERVICIO' })).toBeNull();
  });
});
