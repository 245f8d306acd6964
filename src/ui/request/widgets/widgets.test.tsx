/*
 * Renders the footer, the header and the payment page of the trip screen in jsdom and checks what
 * the rider would see and tap. Each group has a small helper that fills in the props a test does
 * not care about, and services are built from JSON through the real decoder. Session settings are
 * renewed before each test and the page is emptied after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../../globals';
import { Service, Settings } from '../../../models';
import { decodeAnswer } from '../../../models/serializer';
import { processTargets } from '../processTargets';
import { HexColor } from '../../../models/HexColor';
import { chipTextColor, ProcessFooter } from './ProcessFooter';
import { ProcessHeader } from './ProcessHeader';
import { ProcessPay } from './ProcessPay';

/**
 * Spreads the given fields last, so a test can override the default id and state, as the header
 * and payment groups do with state.
 */
const service = (json: Record<string, unknown>) =>
  decodeAnswer(JSON.stringify({ ok: true, id: '7', state: '3', ...json }), Service);
const noop = () => {};

// The components read the distance unit from the shared session, not from a prop, so it must be
// set before rendering; the figures below are expected in km.
beforeEach(() => {
  const s = new Settings();
  s.distance_unit_measure = 'km';
  setSession({ stg: s });
});
// Without this, earlier renders would stay in the document and the single-match queries would find
// duplicates.
afterEach(cleanup);

describe('ProcessFooter', () => {
  const footer = (json: Record<string, unknown>, unread = 0) =>
    render(
      <ProcessFooter
        service={service(json)}
        unread={unread}
        refreshing={false}
        onChat={noop}
        onCancel={noop}
        onShare={noop}
      />,
    );

  it('shows the figures, the unrated driver and the cancel row', () => {
    // The driver is present but has no rating, which must read as 0.0 and not as a blank.
    footer({ distance: 2, duration: 12, can_cancel: true, product: { hide_price: false }, driver: {} });
    expect(screen.getByText('2.0 km')).toBeInTheDocument();
    expect(screen.getByText('12 min')).toBeInTheDocument();
    expect(screen.getByText('PRECIO')).toBeInTheDocument();
    expect(screen.getByText('0.0')).toBeInTheDocument();
    expect(screen.getByText('Cancelar servicio')).toBeInTheDocument();
    // queryBy returns null when nothing matches, where getBy would throw, so it is the one to use
    // for absence.
    expect(screen.queryByTestId('unread')).toBeNull();
  });

  it('hides the price and the cancel row, shows the unread count', () => {
    footer({ can_cancel: false, product: { hide_price: true } }, 3);
    expect(screen.queryByText('PRECIO')).toBeNull();
    expect(screen.queryByText('Cancelar servicio')).toBeNull();
    expect(screen.getByTestId('unread')).toHaveTextContent('3');
  });

  // Each row holds the title ending, the driver, the vehicle and the viewer calls expected. In the
  // second row neither has a picture to show, so both taps must open nothing.
  it.each([
    [
      'with pictures opens each in the viewer',
      { pic: 'd.jpg' },
      { pic: 'v.jpg' },
      [
        ['d.jpg', 'driver'],
        ['v.jpg', 'vehicle_pic'],
      ],
    ],
    ['without pictures opens no empty viewer', { pic: '' }, {}, []],
  ])('a tap on the photos %s', (_, driver, vehicle, opened) => {
    // Replaces the viewer opener, so no real viewer is loaded and the arguments are recorded.
    const image = vi.spyOn(processTargets, 'image').mockResolvedValue();
    footer({ driver, vehicle });
    fireEvent.click(screen.getByRole('button', { name: 'Foto del conductor' }));
    fireEvent.click(screen.getByRole('button', { name: 'Foto del vehículo' }));
    // Compares the whole call list, which checks the picture names, the tags and the order of the
    // two taps together.
    expect(image.mock.calls).toEqual(opened);
  });
});

describe('the colour chip', () => {
  // By the WCAG contrast formula white on #949494 gives about 3.03 and on #959595 about 2.996, so
  // these two neighbouring greys pin the limit of 3 from both sides. In the eight-digit code the
  // first pair is the alpha: 0x80 is about half, so over white the red 0x15 (21) rises to about
  // 138.
  it.each([
    // white, near white, grey and yellow cars: white would read below 3:1
    ['#FFFFFF', 'black'],
    ['#FAFAFA', 'black'],
    ['#9E9E9E', 'black'],
    ['#FDD835', 'black'],
    // half see-through blue over the panel's white is light
    ['#801565C0', 'black'],
    ['#757575', 'white'],
    ['#C62828', 'white'],
    ['#1565C0', 'white'],
    ['#000000', 'white'],
    // #949494 is the last grey where white still reads at 3:1
    ['#949494', 'white'],
    ['#959595', 'black'],
  ])('names a %s car in %s', (code, text) => {
    expect(chipTextColor(new HexColor(code)).hex).toBe(text === 'black' ? '#000000' : '#ffffff');
  });

  it('draws the name in that colour on the box', () => {
    render(
      <ProcessFooter
        service={service({ vehicle: { color_name: 'Blanco', color_code: '#FFFFFF' } })}
        unread={0}
        refreshing={false}
        onChat={noop}
        onCancel={noop}
        onShare={noop}
      />,
    );
    // The data says 'Blanco' and the query 'BLANCO', so the upper-casing is checked as well as the
    // two colours.
    expect(screen.getByText('BLANCO')).toHaveStyle({
      color: 'rgba(0, 0, 0, 1)',
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
  });
});

describe('ProcessHeader', () => {
  // One stop per case of the short address: the first loses its city, the second counts as empty
  // and shows the prompt, and the third shows its name instead of its address.
  const stops = [
    { id: 1, address: 'Calle 53 #13-40, Bogotá' },
    { id: 2, address: '0' },
    { id: 3, address: 'Carrera 7, Bogotá', name: 'Parque' },
  ];
  // Passes no route and no map, so these tests also show that the header renders without either.
  const header = (state: string) =>
    render(
      <ProcessHeader
        service={service({ state, stops })}
        route={null}
        mapController={null}
        onPointChoosed={noop}
        onBack={noop}
      />,
    );

  it('lists the stops with an edit button on each destination', () => {
    header('3');
    expect(screen.getByText('Calle 53 #13-40')).toBeInTheDocument();
    expect(screen.getByText('Añadir destino')).toBeInTheDocument();
    expect(screen.getByText('Parque')).toBeInTheDocument();
    // Three stops give two buttons, because the origin has none; the empty destination still gets
    // one.
    expect(screen.getAllByRole('button', { name: 'Cambiar destino' })).toHaveLength(2);
  });

  it('offers no destination change on the trip', () => {
    // The stops are the same as in the test above, so only the state can account for the missing
    // buttons.
    header('5');
    expect(screen.queryByRole('button', { name: 'Cambiar destino' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Viaje en curso');
  });
});

describe('ProcessPay', () => {
  // The trip defaults come before the spread, so a test may replace them. The callbacks do
  // nothing, so the rating stays at the number given here whatever is tapped.
  const pay = (json: Record<string, unknown>, stars: number) =>
    render(
      <ProcessPay
        service={service({ state: '6', price_total: 10600, ...json })}
        stars={stars}
        loading={false}
        onStars={noop}
        opinion=""
        onOpinion={noop}
        onTapReview={noop}
      />,
    );

  it('without stars hides the comment; a hidden price shows no total', () => {
    pay({ product: { hide_price: true }, payment: { type: '0', name: 'Efectivo' } }, 0);
    expect(screen.getByText('Efectivo')).toBeInTheDocument();
    expect(screen.queryByTestId('total')).toBeNull();
    // Looked up by tag name because the Ionic element does not draw its inner text area in jsdom,
    // which leaves no text box role to query.
    expect(document.querySelector('ion-textarea')).toBeNull();
    expect(screen.getByText('Evalua a tu conductor')).toBeInTheDocument();
  });

  it('a tap on the panel outside its controls hides the keyboard; a tap on a star keeps it', () => {
    // Needs a rating above 0: without one the comment field is not rendered and there would be
    // nothing to attach the text area to.
    pay({}, 4);
    // Stands for the comment's text area, which Ionic draws only in a browser. Like iOS, jsdom keeps the
    // focus where it is on a tap elsewhere.
    const comment = document.createElement('textarea');
    // The text area must be in the document before focus() is called, since a detached element
    // cannot take the focus.
    document.querySelector('ion-textarea')!.append(comment);
    const focused = () => document.activeElement === comment;
    comment.focus();
    // The star comes first because it must leave the focus in place; the tap on plain text after
    // it then has a focus to remove.
    fireEvent.click(screen.getByRole('button', { name: '3 estrellas' }));
    expect(focused()).toBe(true);
    fireEvent.click(screen.getByText('Evalua a tu conductor'));
    expect(focused()).toBe(false);
  });

  it('with stars shows them filled and the comment field', () => {
    pay({ product: { hide_price: false } }, 4);
    expect(screen.getByTestId('total')).toBeInTheDocument();
    // Counts the buttons whose aria-pressed is true: stars 1 to 4 match, while the fifth star and
    // the send button do not.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(4);
    expect(document.querySelector('ion-textarea')).not.toBeNull();
  });
});
