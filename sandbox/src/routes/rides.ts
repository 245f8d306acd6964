/*
 * Serves a rider's trips from request to rating, and the approval of company rides, out of the
 * sandbox's in-memory store. Handlers find the trip through its owner or approver, test its state,
 * change the stored row in place and answer with `rsp`; whole trips are built by `tripRecord`. A
 * request creates or renews a row in state 1 and, unless it is scheduled, a dispatch entry with
 * candidate vehicles. Asking a vehicle, checking its answer and searching on all work on that
 * entry, so they need the request first. Cancelling deletes it, and rating closes the trip in
 * state 7.
 */
import { rsp } from '../answer';
import { driversOf } from '../drivers';
import { notFound, ownedBy, riderOf } from '../auth';
import { routeThrough, validPoint } from '../geo';
import { field, type ParsedRequest } from '../requests';
import type { Sandbox } from '../sandbox';
import {
  discountFor,
  driverRecord,
  fare,
  isDateTimeText,
  money,
  nextId,
  nowText,
  numberParam,
  paymentRecord,
  priceTrip,
  productRecord,
  readIndexed,
  store,
  textParam,
  vehicleRecord,
  type Store,
  type TripRow,
} from '../store';
import type { JsonObject, SandboxApp, SandboxContext } from '../types';
import { userRecord, type Rider } from '../world';
import { addressAt, freeVehicles } from './maps';

const C = '/api/client';
/** Candidate vehicles offered with a request. */
const CANDIDATES = 5;
/** Request parameters of the ride itself; any other one is a field of the operator's request form. */
const REQUEST_KEYS = new Set(['id', 'id_product', 'id_payment', 'notes', 'date_scheduled']);

/** States in which the rider can still cancel, and the trip's destination can change. */
const CANCELLABLE = ['1', '3', '4'];
/** States of a trip with a driver on it: the chat, the alarm and sharing make sense. */
const IN_COURSE = ['3', '4', '5'];
/**
 * State 6 is an ended trip still open for rating; the review route moves it to 7. Both count as
 * ended, which marks all the stops as done in the trip's record.
 */
const ENDED = ['6', '7'];
const NO_DESTINATION = 'Selecciona el origen y al menos un destino';
const NO_COMPANY = 'Tu cuenta no pertenece a una empresa';

/** The rider's trips, the ride request and its dispatch, and company approvals. */
export function ridesRoutes(app: SandboxApp, sb: Sandbox): void {
  const drivers = driversOf(sb);
  // Finds the trip among the rider's own, so another rider's trip and an unknown id both come back
  // empty and are answered alike. The routes differ in whether they send the id as `id` or as
  // `id_service`.
  const trip = (c: SandboxContext, key = 'id') =>
    ownedBy(riderOf(c), store(sb).services, field(c.get('req'), key));

  app.get(`${C}/services`, (c) => {
    const rider = riderOf(c);
    // The filter keeps the stored order, and new trips are put at the front, so the list is newest
    // first without sorting.
    const items = store(sb)
      .services.filter((t) => t.id_user === rider.id)
      .map((t) => tripRecord(sb, t, { full: false }));
    return rsp(c, true, '', { items });
  });

  app.get(`${C}/services/:id`, (c) => {
    const rider = riderOf(c);
    const id = c.req.param('id');
    const s = store(sb);
    // An approver may read the company ride that waits for them.
    const t = ownedBy(rider, s.services, id) ?? ownedBy(rider, s.services, id, (t) => t.id_approver);
    if (!t) return notFound(c);
    // Only the text "true" adds the track here; a missing parameter counts as no, although
    // `tripRecord` itself defaults to the full record.
    return rsp(c, true, '', tripRecord(sb, t, { full: field(c.get('req'), 'full') === 'true' }));
  });

  app.get(`${C}/validation_services`, (c) => {
    const rider = riderOf(c);
    if (!inCompany(rider)) return rsp(c, false, NO_COMPANY);
    // Deciding changes `approval`, so a decided ride leaves this list by itself while its
    // `id_approver` stays and keeps it readable by id.
    const items = store(sb)
      .services.filter((t) => t.id_approver === rider.id && t.approval === 'pending')
      .map((t) => tripRecord(sb, t, { full: false }));
    return rsp(c, true, '', { items });
  });

  // Registers one route for each decision, so both share the same checks and differ only in what
  // they write.
  for (const decision of ['approve', 'reject'] as const) {
    app.post(`${C}/validation_services/:id/${decision}`, (c) => {
      const rider = riderOf(c);
      if (!inCompany(rider)) return rsp(c, false, NO_COMPANY);
      // A ride of another company has another approver: it reads as missing.
      const t = ownedBy(rider, store(sb).services, c.req.param('id'), (t) => t.id_approver);
      if (!t) return notFound(c);
      // A decision is final: without this check a rejected ride could be approved later and remain
      // in state 0.
      if (t.approval !== 'pending') return rsp(c, false, 'Este servicio ya fue revisado');
      if (decision === 'approve') {
        t.approval = 'approved';
        return rsp(c, true, 'Servicio aprobado');
      }
      // A rejection also cancels the ride, while an approval leaves its state untouched.
      t.approval = 'rejected';
      t.state = '0';
      return rsp(c, true, 'Servicio rechazado');
    });
  }

  app.post(`${C}/request/estimation`, (c) => {
    const rider = riderOf(c);
    const stops = readIndexed(c.get('req'), 'stops');
    // `readIndexed` gives either the list of stops or a text saying what is wrong with them, so a
    // string here is the message for the rider.
    if (typeof stops === 'string') return rsp(c, false, stops);
    if (stops.length < 2) return rsp(c, false, NO_DESTINATION);
    const tooMany = stopLimit(sb, stops.length);
    if (tooMany) return rsp(c, false, tooMany);
    const s = store(sb);
    const route = routeThrough(stops);
    // An estimate has no stored stops, hence the id 0 and the empty state. The list is built once
    // and shared by the fares of all products.
    const fareStops = stops.map((p) => ({
      id: 0,
      state: '',
      lat: p.lat,
      lng: p.lng,
      address: addressAt(sb, p),
    }));
    // One route serves every product; only the fare differs. For a product with a hidden price
    // both amounts are sent as 0, so the real price is not in the answer, and `hide_price` tells a
    // 0 of this kind from a free ride.
    const products = offeredProducts(s, rider).map((p) => {
      const price = fare(p, route.distance, route.duration, stops.length);
      return {
        ...productRecord(p),
        fare: p.hide_price
          ? { price: 0, price_promo: 0, stops: fareStops }
          : { price, price_promo: price - discountFor(s, rider, price), stops: fareStops },
      };
    });
    const { polyline, bounds, distance, duration } = route;
    return rsp(c, true, '', { id_branch: '1', polyline, bounds, distance, duration, products });
  });

  app.get(`${C}/request/serviceForm`, (c) => {
    // The operator's request form, when the fixture has one (fixture "request-form"); none by default.
    const form = (sb.world as unknown as { service_form?: JsonObject | null }).service_form;
    return rsp(c, true, '', form ?? {});
  });

  app.post(`${C}/request/service`, (c) => requestService(sb, c));

  app.post(`${C}/request/vehicle`, (c) => {
    const t = trip(c, 'id_service');
    if (!t) return notFound(c);
    const d = store(sb).dispatch.get(t.id);
    const vehicle = field(c.get('req'), 'id_vehicle') ?? '';
    // A scheduled trip is in state 1 too but has no dispatch entry, so it is refused here together
    // with trips that already have a driver.
    if (t.state !== '1' || t.id_driver || !d) return rsp(c, false, 'El servicio ya no busca conductor');
    if (!d.candidates.includes(vehicle))
      return rsp(c, false, 'Ese vehículo no fue ofrecido para este servicio');
    // `drivers.asked` runs only when the trip is still searching, the vehicle was offered and it
    // has not refused; a falsy result from it also refuses the request.
    if (d.answers[vehicle] === 'refused' || !drivers.asked(t.id, vehicle))
      return rsp(c, false, 'El conductor no está disponible');
    // Asking the same vehicle again succeeds but does not list it twice.
    if (!d.asked.includes(vehicle)) d.asked.push(vehicle);
    return rsp(c, true, 'Solicitud enviada al conductor');
  });

  app.post(`${C}/request/verifyVehicleAccepted`, (c) => {
    const t = trip(c, 'id_service');
    if (!t) return notFound(c);
    const vehicle = field(c.get('req'), 'id_vehicle') ?? '';
    const d = store(sb).dispatch.get(t.id);
    // The driver who took it stays the answer while the trip goes on (a demo driver may already be waiting).
    if (d?.answers[vehicle] === 'accepted' && t.state !== '0')
      return rsp(c, true, 'El conductor aceptó tu servicio');
    return rsp(c, false, 'El conductor no ha aceptado el servicio');
  });

  app.post(`${C}/request/onAir`, (c) => {
    const t = trip(c);
    if (!t) return notFound(c);
    const d = store(sb).dispatch.get(t.id);
    if (t.state !== '1' || !d) return rsp(c, false, 'El servicio ya no busca conductor');
    // Only marks the dispatch entry; the trip stays in state 1 with the same candidates, and
    // repeating the call changes nothing.
    d.onAir = true;
    return rsp(c, true, 'Seguiremos buscando un conductor');
  });

  app.post(`${C}/request/cancel`, (c) => {
    const t = trip(c);
    if (!t) return notFound(c);
    if (!CANCELLABLE.includes(t.state)) return rsp(c, false, cannotChange(t));
    // Without its dispatch entry the trip can no longer ask vehicles, keep searching or report an
    // acceptance.
    t.state = '0';
    t.cancel_reason = textParam(c.get('req'), 'reason');
    store(sb).dispatch.delete(t.id);
    return rsp(c, true, 'Servicio cancelado');
  });

  app.post(`${C}/request/editScheduled`, (c) => {
    const t = trip(c);
    if (!t) return notFound(c);
    // State 1 alone is not enough, since an immediate request waits in it as well; the trip must
    // already have a date to be given another one.
    if (t.state !== '1' || !t.date_scheduled)
      return rsp(c, false, 'Solo puedes cambiar la fecha de un viaje programado');
    const date = textParam(c.get('req'), 'date_scheduled');
    if (!isDateTimeText(date)) return rsp(c, false, 'La fecha no es válida');
    t.date_scheduled = date;
    return rsp(c, true, 'Fecha del viaje actualizada');
  });

  app.post(`${C}/request/review`, (c) => {
    const t = trip(c);
    if (!t) return notFound(c);
    if (!ENDED.includes(t.state)) return rsp(c, false, 'Solo puedes calificar un viaje terminado');
    // Stars above zero mark a trip as rated. The state cannot tell, because state 7 is accepted by
    // the check before this one.
    if (t.cl_stars > 0) return rsp(c, false, 'Ya calificaste este viaje');
    const stars = numberParam(c.get('req'), 'stars');
    if (stars === undefined || stars < 0 || stars > 5) return rsp(c, false, 'La calificación no es válida');
    // Stars arrive as decimals within 0 to 5 and are stored whole: 4.4 becomes 4 and 4.5 becomes
    // 5. State 7 then takes the trip out of `activeTrips`, which still includes state 6.
    t.cl_stars = Math.round(stars);
    t.cl_opinion = textParam(c.get('req'), 'opinion');
    t.state = '7';
    return rsp(c, true, '¡Gracias por calificar tu viaje!');
  });

  app.get(`${C}/request/share`, (c) => {
    const t = trip(c);
    if (!t) return notFound(c);
    return rsp(c, true, shareText(sb, t));
  });

  app.post(`${C}/request/updateStop`, (c) => {
    const req = c.get('req');
    const rider = riderOf(c);
    const id = toStopId(field(req, 'id'));
    const s = store(sb);
    // The request carries only a stop id, so the trip is found by searching the stops of the
    // rider's own trips. This works because stop ids are unique across trips.
    const t = s.services.find((t) => t.id_user === rider.id && t.stops.some((st) => st.id === id));
    if (!t || id === undefined) return notFound(c);
    const index = t.stops.findIndex((st) => st.id === id);
    if (index === 0) return rsp(c, false, 'El origen del viaje no se puede cambiar');
    if (!CANCELLABLE.includes(t.state))
      return rsp(c, false, 'El destino de este viaje ya no se puede cambiar');
    const point = validPoint(numberParam(req, 'lat'), numberParam(req, 'lng'));
    if (!point) return rsp(c, false, 'La ubicación no es válida');
    const address = textParam(req, 'address');
    // Replaces the whole stop but keeps its id, so the same id can be used for a later change. A
    // `name` on the old stop is dropped, as it belonged to the old place.
    t.stops[index] = { id, ...point, address: address || addressAt(sb, point) };
    priceTrip(s, t, true);
    // The trip was just priced again and may cost less than before, so the discount is cut to the
    // new base: a discount of 5000 on a new base of 4200 becomes 4200.
    t.price_promo = Math.min(t.price_promo ?? 0, t.price_base ?? 0);
    return rsp(c, true, 'Destino actualizado', tripRecord(sb, t));
  });

  app.post(`${C}/me/setPanic`, (c) => {
    const t = trip(c, 'id_service');
    if (!t) return notFound(c);
    // State 1 is allowed too, so the alarm also works while the rider is still waiting for a
    // driver.
    if (!['1', ...IN_COURSE].includes(t.state)) return rsp(c, false, 'Este viaje no está en curso');
    const req = c.get('req');
    // The app sends 0, 0 when it knows no position; the alarm still counts.
    const point = validPoint(numberParam(req, 'lat'), numberParam(req, 'lng')) ?? { lat: 0, lng: 0 };
    store(sb).panics.push({
      id_service: t.id,
      id_user: t.id_user,
      message: textParam(req, 'message'),
      ...point,
    });
    return rsp(c, true, 'Alerta enviada');
  });
}

/**
 * All checks come before the first write, so a refused request leaves the store as it was. An id
 * sent along renews that trip; without one a new trip is made.
 */
function requestService(sb: Sandbox, c: SandboxContext): Response {
  const rider = riderOf(c);
  const req = c.get('req');
  const s = store(sb);
  const stops = readIndexed(req, 'stops');
  if (typeof stops === 'string') return rsp(c, false, stops);
  if (stops.length < 2) return rsp(c, false, NO_DESTINATION);
  const tooMany = stopLimit(sb, stops.length);
  if (tooMany) return rsp(c, false, tooMany);
  // Searches only the products offered to this rider, so a company product cannot be ordered by
  // sending its id.
  const product = offeredProducts(s, rider).find((p) => p.id === textParam(req, 'id_product'));
  if (!product) return rsp(c, false, 'Selecciona un producto');
  const payment = ownedBy(rider, s.payments, textParam(req, 'id_payment'));
  if (!payment) return rsp(c, false, 'Selecciona un método de pago');
  const scheduled = textParam(req, 'date_scheduled');
  if (scheduled && !isDateTimeText(scheduled)) return rsp(c, false, 'La fecha programada no es válida');
  if (scheduled && sb.world.settings.can_schedule_services !== true)
    return rsp(c, false, 'Este operador no permite programar viajes');

  // "Buscar" sends the request again with the id it got; a fresh request sends none.
  const id = textParam(req, 'id');
  let t: TripRow | undefined;
  if (id) {
    t = ownedBy(rider, s.services, id);
    if (!t) return notFound(c);
    // Only an immediate request that is still waiting can be renewed. Once it has a driver, a date
    // or another state, overwriting its row would lose that.
    if (t.state !== '1' || t.id_driver || t.date_scheduled)
      return rsp(c, false, 'Este servicio ya no se puede pedir de nuevo');
  }
  const tripId = t?.id ?? nextId(s.services, 88001);
  // Counts on from the next free id over the stops of every trip: if that is 9310, two stops get
  // 9310 and 9311. `updateStop` finds a trip by stop id alone, so a repeated id could lead it to
  // the wrong trip. A renewed request gets new stop ids as well.
  let nextStop = Number(
    nextId(
      s.services.flatMap((x) => x.stops),
      9001,
    ),
  );
  const row: TripRow = {
    id: tripId,
    id_user: rider.id,
    id_driver: '',
    id_type_service: '1',
    id_product: product.id,
    id_payment: payment.id,
    state: '1',
    date_created: t?.date_created ?? nowText(),
    date_scheduled: scheduled,
    notes: textParam(req, 'notes'),
    cl_stars: 0,
    cl_opinion: '',
    stops: stops.map((p) => ({
      id: nextStop++,
      lat: p.lat,
      lng: p.lng,
      address: p.address || addressAt(sb, p),
    })),
    fields: formFields(sb, req, tripId),
  };
  // Pricing must come first, because the discount is worked out from the `price_base` it sets on
  // the row.
  priceTrip(s, row, true);
  row.price_promo = discountFor(s, rider, row.price_base ?? 0);
  // A renewed trip is overwritten in place, so it keeps its id, creation date and position in the
  // list, and whatever `row` does not set survives. Only a new trip is put at the front.
  const trip = t ? Object.assign(t, row) : row;
  if (!t) s.services.unshift(row);
  if (scheduled) {
    // A waiting trip can be renewed with a date; its earlier dispatch entry has to go, or vehicles
    // could still be asked for it.
    s.dispatch.delete(trip.id);
    return rsp(c, true, 'Tu viaje quedó programado', tripRecord(sb, trip, { vehicles: [] }));
  }
  // Takes the first vehicles free near the origin, fewer than the limit when not enough are free.
  // The fresh entry also forgets earlier questions and refusals, so renewing gives every candidate
  // a new chance. Ids are kept as text because they are compared with request parameters.
  const candidates = freeVehicles(sb, stops[0]).slice(0, CANDIDATES);
  s.dispatch.set(trip.id, {
    candidates: candidates.map((v) => String(v.id)),
    asked: [],
    answers: {},
    onAir: false,
  });
  return rsp(
    c,
    true,
    'Buscando conductor',
    tripRecord(sb, trip, { vehicles: candidates.map(vehicleRecord) }),
  );
}

/**
 * The request form's values as `Field` records, labelled as the operator's form describes them. A photo
 * is kept as an uploaded picture and its field holds the picture's name.
 */
function formFields(sb: Sandbox, req: ParsedRequest, tripId: string): JsonObject[] {
  const form = (sb.world as unknown as { service_form?: { fields?: JsonObject[] } | null }).service_form;
  // Descriptions are looked up by field name. A value the form does not describe is still kept,
  // with its own name as id and label and "text" as its type.
  const described = new Map((form?.fields ?? []).map((f) => [String(f.name), f]));
  const fieldOf = (name: string, type: string, value: string): JsonObject => {
    const f = described.get(name);
    return { id: String(f?.id ?? name), name, label: String(f?.label ?? name), type, value };
  };
  const out: JsonObject[] = [];
  for (const [name, value] of req.form) {
    if (REQUEST_KEYS.has(name) || name.startsWith('stops[')) continue;
    out.push(fieldOf(name, String(described.get(name)?.type ?? 'text'), value));
  }
  for (const file of req.files) {
    // The name depends only on the trip and the field, as in `req_88400_luggage_photo.jpg`, so
    // renewing the request with a new photo replaces the stored one.
    const picture = `req_${tripId}_${file.field}.jpg`;
    sb.uploads.set(picture, { contentType: file.contentType, bytes: file.bytes });
    out.push(fieldOf(file.field, 'photo', picture));
  }
  return out;
}

function stopLimit(sb: Sandbox, count: number): string | undefined {
  const max = sb.world.settings.max_stops;
  // The count includes the origin: with a limit of 3, an origin and two destinations pass and a
  // fourth stop is refused. A limit that is missing, not a number or not positive means there is
  // none.
  if (typeof max === 'number' && max > 0 && count > max) return `Puedes agregar máximo ${max} paradas`;
  return undefined;
}

function inCompany(rider: Rider): boolean {
  // Both an empty text and "0" mean that the rider has no company, as does a value that is not
  // text.
  return typeof rider.id_company_area === 'string' && !['', '0'].includes(rider.id_company_area);
}

function offeredProducts(s: Store, rider: Rider): Store['products'] {
  const corporate = inCompany(rider);
  // Company riders get the company products in addition to the ordinary ones, not instead of them.
  return s.products.filter((p) => corporate || !p.corporate);
}

function cannotChange(t: TripRow): string {
  // Called only after a trip failed the `CANCELLABLE` test, so what remains for the last message
  // is an ended trip.
  if (t.state === '0') return 'Este servicio ya fue cancelado';
  if (t.state === '5') return 'El viaje ya comenzó y no se puede cancelar';
  return 'El viaje ya terminó';
}

/** Stop ids travel as numbers; the app may send 9002 or 9002.0. */
function toStopId(text: string | undefined): number | undefined {
  // `Number` turns an empty text into 0, hence the separate check for blanks. "9002.0" gives 9002,
  // while "9002.5" and "abc" give undefined, which the caller answers as not found.
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : undefined;
}

function shareText(sb: Sandbox, t: TripRow): string {
  const brand = String(sb.world.settings.brand ?? '');
  // Keeps the part before the first comma, so "Parque de la 93, Calle 93A #11A-31, Chicó, Bogotá"
  // is shared as "Parque de la 93".
  const short = (a: string) => a.split(',')[0];
  const from = short(t.stops[0]?.address ?? '');
  const to = short(t.stops[t.stops.length - 1]?.address ?? '');
  const driver = sb.world.drivers.find((d) => d.id === t.id_driver);
  const vehicle = driver && sb.world.vehicles.find((v) => v.id === driver.id_vehicle);
  // Without a driver or a vehicle this part is empty and the sentence still reads correctly with
  // only the brand and the two places.
  const who =
    driver && vehicle
      ? ` con ${driver.name} ${driver.surname} en un ${vehicle.brand} ${vehicle.model} ${String(vehicle.color_name).toLowerCase()}, placa ${vehicle.plate},`
      : '';
  return `Voy en ${brand}${who} de ${from} a ${to}. Sigue mi viaje: https://www.example.com/viaje/${t.id}`;
}

// ---- Answers

/** The `Service` record of a trip. `full` adds the driven track; `vehicles` the candidates of a request. */
export function tripRecord(
  sb: Sandbox,
  t: TripRow,
  opts: { full?: boolean; vehicles?: JsonObject[] } = {},
): JsonObject {
  const { full = true, vehicles } = opts;
  const s = store(sb);
  const w = sb.world;
  const rider = w.riders.find((r) => r.id === t.id_user);
  const driver = t.id_driver ? w.drivers.find((d) => d.id === t.id_driver) : undefined;
  const vehicle = driver && w.vehicles.find((v) => v.id === driver.id_vehicle);
  const payment = s.payments.find((p) => p.id === t.id_payment && p.id_user === t.id_user);
  const product = s.products.find((p) => p.id === t.id_product);
  const base = t.price_base ?? 0;
  const wait = t.price_wait ?? 0;
  const toll = t.price_toll ?? 0;
  const pause = t.price_pause ?? 0;
  const promo = t.price_promo ?? 0;
  // Extras are added and the discount taken off, never below zero: a base of 12000, 500 for
  // waiting and a discount of 2000 give 10500.
  const total = Math.max(0, base + wait + toll + pause - promo);
  // From state 5 on the rider has been picked up, so the origin counts as done. In state 5 the
  // stops read 1, 0, 0; once the trip has ended they all read 1, and before the pick-up all 0.
  const picked = ['5', ...ENDED].includes(t.state);
  const stops = t.stops.map((st, i) => ({
    id: st.id,
    state: ENDED.includes(t.state) || (i === 0 && picked) ? '1' : '0',
    lat: st.lat,
    lng: st.lng,
    address: st.address,
    ...(st.name ? { name: st.name } : {}),
  }));
  const point = (st: TripRow['stops'][number] | undefined) =>
    st ? { lat: st.lat, lng: st.lng, address: st.address } : null;
  const settings = w.settings;
  // Base and total are always listed, the other rows only when their amount is not zero. The
  // discount is shown negative here although `price_promo` is sent positive.
  const prices = [
    { id: 'Tarifa base', name: money(settings, base) },
    ...(wait ? [{ id: 'Tiempo de espera', name: money(settings, wait) }] : []),
    ...(toll ? [{ id: 'Peajes', name: money(settings, toll) }] : []),
    ...(pause ? [{ id: 'Pausas', name: money(settings, pause) }] : []),
    ...(promo ? [{ id: 'Descuento', name: money(settings, -promo) }] : []),
    { id: 'Total', name: money(settings, total) },
  ];
  // Linked records that are not found become null, except the client, which falls back to the one
  // stored on the trip. `vehicles` is null unless the caller passes a list, so an empty list means
  // that none was found or needed. `can_cancel` uses the same states as the cancel route, so the
  // two agree.
  return {
    id: t.id,
    id_driver: t.id_driver,
    id_type_service: t.id_type_service,
    id_product: t.id_product,
    price_base: base,
    price_wait: wait,
    price_toll: toll,
    price_pause: pause,
    price_promo: promo,
    price_total: total,
    pay_wallet: t.pay_wallet ?? 0,
    pay_method: Number(payment?.type ?? 0),
    date_created: t.date_created,
    date_scheduled: t.date_scheduled,
    notes: t.notes,
    state: t.state,
    cl_stars: t.cl_stars,
    cl_opinion: t.cl_opinion,
    polyline: t.polyline ?? '',
    distance: t.distance ?? 0,
    duration: t.duration ?? 0,
    stops,
    prices,
    ...(full ? { trackings: (t.trackings ?? []).map((p) => ({ lat: p.lat, lng: p.lng })) } : {}),
    fields: t.fields ?? [],
    org: point(t.stops[0]),
    dst: point(t.stops[t.stops.length - 1]),
    vehicles: vehicles ?? null,
    driver: driver ? driverRecord(driver) : null,
    client: rider ? userRecord(rider) : (t.client ?? null),
    vehicle: vehicle ? vehicleRecord(vehicle) : null,
    payment: payment ? paymentRecord(payment) : null,
    product: product ? { ...productRecord(product), fare: null } : null,
    can_cancel: CANCELLABLE.includes(t.state),
  };
}

/** The rider's trips in course or waiting for their rating, newest first: what the start-up names. */
export function activeTrips(sb: Sandbox, rider: Rider): TripRow[] {
  // State 1 is left out, so a request still looking for a driver or a scheduled trip is not named.
  // The stored order already has the newest first.
  return store(sb).services.filter((t) => t.id_user === rider.id && ['3', '4', '5', '6'].includes(t.state));
}
