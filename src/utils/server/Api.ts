/*
 * Turns each operation of the app into one HTTP request to the operator's server and hands back
 * the decoded answer. A method sets a path, adds parameters to the one shared builder in `http`,
 * then sends with a call that names the model class to decode into. Because that builder is shared
 * and emptied by a send, anything that has to be waited for comes before the first builder call;
 * otherwise two requests could mix their parameters. `reload` derives the base address and the
 * "Authorization" header from `url` and the stored token, so it has to run again after either
 * changes. Some vehicle and map calls pass the bare root instead of that base.
 */
import { flavor } from '../../globals';
import { isIOS } from '../../platform/runtime';
import { setPicBaseUrl } from '../pictures/picBaseUrl';
import {
  Configuration,
  emptyAnswer,
  Estimation,
  Form,
  Location,
  MapRoute,
  Notification,
  Pair,
  PaymentMethod,
  Payments,
  Refer,
  RegisterForm,
  Rsp,
  Service,
  User,
  Vehicle,
  Verify,
  Wallet,
  type Payment,
  type Point,
  type RecordClass,
  type RspArr,
} from '../../models';
import { Session } from '../session/Session';
import { platform } from '../../platform';
import { putFormFields } from './putFormFields';
import { Http, real } from './Http';
import { webPage } from '../links/Launch';
import { Pref } from '../session/Pref';
import { Util } from '../format/Util';

/** An identifier as records carry it. */
type Id = string | number | null | undefined;

/** A place as the requests read it. */
type PointLike = Pick<Point, 'lat' | 'lng'> & { address?: string | null };

/**
 * Joined to the platform host after the host's trailing slashes are cut off, so the leading slash
 * here is the only separator between the two.
 */
export const CHECK_CODE_PATH = '/api/app/checkCode';

/** What the platform's code check answers when its address is not a web address. */
export const BAD_OPERATOR_ADDRESS = 'La dirección del operador no es válida.';

/**
 * An identifier as one path segment: percent-encoded, so it cannot add segments or a query. The dot
 * segments, which every URL parser resolves whatever their encoding, give null.
 */
export function pathSegment(id: Id): string | null {
  // Only null and undefined count as missing, so the number 0 becomes "0". An id of "a/b?c"
  // becomes "a%2Fb%3Fc" and stays one segment. `encodeURIComponent` leaves dots as they are, so
  // ".." would survive encoding and climb one level in the path; that is why it is tested first.
  // The pattern takes one or two dots, plain or as "%2e" in either case, so "..." and "1.2" pass.
  const text = id == null ? '' : String(id);
  if (/^(\.|%2e){1,2}$/i.test(text)) return null;
  return encodeURIComponent(text);
}

/**
 * The single client of the operator's JSON API: one method per endpoint, each assembling its request on the
 * shared builder and sending it within one call (no wait in between), and each completing with a record:
 * a failure is a record whose `ok` is not true, never an exception.
 */
export class Api {
  /**
   * Null until `ins` is first read. With the private constructor it keeps callers on one builder
   * and one header map, so a `reload` through `ins` takes effect for all of them.
   */
  private static instance: Api | null = null;

  /** The process-wide client; the preferences store must be open before its first use. */
  static get ins(): Api {
    Api.instance ??= new Api();
    return Api.instance;
  }

  /** The operator API's root address; "" until the start-up screen sets it. */
  url = '';
  /**
   * Holds the request being assembled. The path and parameters go away with a send, while the base
   * address and the headers stay until they are set again.
   */
  readonly http = new Http();

  /**
   * At this point `url` is still "", so the base is just "/client" and relative. Whoever sets
   * `url` later has to call `reload`, since assigning the field alone changes neither the base nor
   * the picture address.
   */
  private constructor() {
    this.reload();
  }

  /** Rebuilds the client base and the "Authorization" header from `url` and the stored token. */
  reload(): void {
    // With a root R, `api('/profile')` goes to R/client/profile. Pictures get the root itself,
    // without "/client".
    this.http.urlBase(`${this.url}/client`);
    setPicBaseUrl(this.url);
    const token = Pref.ins.getToken();
    // A missing token overwrites the header with "" instead of leaving it alone, so the token of
    // an earlier session is no longer sent after a reload. Requests that have already started keep
    // the headers they began with.
    this.http.header('Authorization', Util.empty(token) ? '' : `Bearer ${token}`);
  }

  /** The root address, for the endpoints outside "/client". */
  get urlApi(): string {
    return this.url;
  }

  /**
   * Adds the device and position fields to the request being assembled and sends nothing itself,
   * so it belongs between `api` and the send. The coordinates pass through `real`: a latitude of 4
   * goes as "4.0", and a missing one as the text null.
   */
  _sessionParam(session: Session): void {
    const h = this.http;
    h.param('uuid', session.uuid);
    h.param('lat', real(session.lat));
    h.param('lng', real(session.lng));
    h.param('platform', session.platform);
    h.param('app_version', session.app_version);
    h.param('device_brand', session.device_brand);
    h.param('device_model', session.device_model);
    h.param('os', session.os);
    h.param('os_version', session.os_version);
    h.param('language', session.language);
  }

  /**
   * A missing point does not drop its keys: "lat" and "lng" are still added, with the text null.
   * The address key appears only when `withAddress` is set.
   */
  private point(p: PointLike | null | undefined, withAddress = false): void {
    this.http.param('lat', real(p?.lat));
    this.http.param('lng', real(p?.lng));
    if (withAddress) this.http.param('address', p?.address);
  }

  /**
   * Writes the points as indexed keys: with the prefix "points", the second point gives
   * "points[1][lat]" and "points[1][lng]". The index is the position in the array, so a null entry
   * keeps its place with null coordinates and later stops do not move up. An empty array adds no
   * key.
   */
  private stops(prefix: string, points: readonly (PointLike | null)[], withAddress: boolean): void {
    points.forEach((p, i) => {
      this.http.param(`${prefix}[${i}][lat]`, real(p?.lat));
      this.http.param(`${prefix}[${i}][lng]`, real(p?.lng));
      if (withAddress) this.http.param(`${prefix}[${i}][address]`, p?.address);
    });
  }

  /** The record of "{}" for a request that cannot be addressed. */
  private unaddressable<T>(type: RecordClass<T>, what: string): Promise<T> {
    // Callers come here before they touch the builder, so no half-built path or parameter is left
    // for the next request. Keep the segment check ahead of `api` for that reason. The log names
    // the method but not the identifier.
    Util.log(`Api.${what}: identifier that is no path segment`);
    return Promise.resolve(emptyAnswer(type));
  }

  // Start-up, sign-in and registration.

  async verify(): Promise<Verify> {
    // Awaited before the builder is touched. If `api` came first, another request started during
    // the wait could take over this path or leave its parameters here.
    const { build } = await platform().device.app();
    const h = this.http;
    h.api('/verify');
    h.param('token_fcm', Pref.ins.getTokenFCM());
    h.param('version', build);
    h.param('platform', isIOS ? 'ios' : 'android');
    return h.post(Verify);
  }

  /**
   * Takes a session that is already loaded, so the whole request is assembled and sent without a
   * wait. `checkPhone` and `emailCheckCode` load theirs themselves.
   */
  login(email: string, password: string, session: Session): Promise<User> {
    const h = this.http;
    h.api('/auth/login');
    h.param('email', email);
    h.param('password', password);
    this._sessionParam(session);
    return h.post(User);
  }

  /**
   * The user's own fields are added in every case, and an empty one goes as its text form, not as
   * a missing key. The fields of each form follow, then the session.
   */
  register(
    user: User,
    session: Session,
    forms: readonly (Form | null)[] | null | undefined,
    firebaseIdToken: string | null | undefined,
    emailCode: string | null | undefined,
  ): Promise<User> {
    const h = this.http;
    h.api('/auth/register');
    h.param('name', user.name);
    h.param('surname', user.surname);
    h.param('email', user.email);
    h.param('phone', user.phone);
    h.param('password', user.password);
    h.param('invitation_code', user.invitation_code);
    h.param('fb_id', user.fb_id);
    h.param('fb_token', user.fb_token);
    h.param('fb_picture', user.fb_picture);
    // These two proofs are left out altogether when empty, so the server sees no key at all
    // instead of an empty value or the text null.
    if (Util.notEmpty(firebaseIdToken)) h.param('firebase_id_token', firebaseIdToken);
    if (Util.notEmpty(emailCode)) h.param('email_code', emailCode);
    // A missing list adds nothing, and null entries are handed on to `putFormFields`. Adding a key
    // a second time replaces its value, so a form field named like one set above would win over
    // it.
    for (const form of forms ?? []) putFormFields(h, form);
    this._sessionParam(session);
    return h.post(User);
  }

  registerForm(): Promise<RegisterForm> {
    this.http.api('/auth/form');
    return this.http.get(RegisterForm);
  }

  recover(email: string): Promise<Rsp> {
    this.http.api('/auth/recover');
    this.http.param('email', email);
    return this.http.post(Rsp);
  }

  sendConfirmationEmail(email: string, password: string): Promise<Rsp> {
    this.http.api('/auth/sendMail');
    this.http.param('email', email);
    this.http.param('password', password);
    return this.http.post(Rsp);
  }

  checkFB(token: string): Promise<User> {
    this.http.api('/auth/checkFB');
    this.http.param('fb_token', token);
    return this.http.get(User);
  }

  async checkPhone(phone: string, firebaseIdToken: string): Promise<User> {
    // The session has to be complete before `api` is called; with the await further down, a
    // request made meanwhile would share the half-filled builder.
    const session = await Session.get();
    const h = this.http;
    h.api('/auth2/checkPhone');
    h.param('phone', phone);
    h.param('firebase_id_token', firebaseIdToken);
    this._sessionParam(session);
    return h.post(User);
  }

  emailSendCode(email: string): Promise<Rsp> {
    this.http.api('/auth2/emailSendCode');
    this.http.param('email', email);
    return this.http.post(Rsp);
  }

  async emailCheckCode(email: string, code: string): Promise<User> {
    // Loaded first for the same reason as in `checkPhone`: from `api` to `post` nothing may wait.
    const session = await Session.get();
    const h = this.http;
    h.api('/auth2/emailCheckCode');
    h.param('email', email);
    h.param('code', code);
    this._sessionParam(session);
    return h.post(User);
  }

  /**
   * Asks the platform (another host than the operator) which API address belongs to an operator code. It
   * carries no "Authorization" header, and an answer that is no http or https address counts as refused.
   */
  async checkCode(code: string): Promise<Rsp> {
    // A brand without a platform address, or with one made only of slashes, ends up as "" and is
    // caught below before any parameter is added.
    const host = (flavor.platformUrl ?? '').replace(/\/+$/, '');
    if (host === '') {
      Util.log('Api.checkCode: the brand names no platform address');
      return emptyAnswer(Rsp);
    }
    // No path of its own: the builder's path is empty after every send.
    this.http.param('code', code);
    // The full address replaces the operator base, which may not be known yet when a code is being
    // checked.
    const answer = await this.http.post(Rsp, host + CHECK_CODE_PATH, { withHeaders: false });
    // A successful answer carries the operator's address in `msg`, so only then is the text
    // tested. A refusal passes through untouched with the platform's own message. The refused
    // record is built anew, so the caller never receives the unusable address as `msg`.
    if (answer.ok === true && !webPage(answer.msg)) {
      Util.log(`Api.checkCode: not a web address: ${answer.msg}`);
      const refused = new Rsp();
      refused.ok = false;
      refused.msg = BAD_OPERATOR_ADDRESS;
      return refused;
    }
    return answer;
  }

  // Profile, settings and forms.

  getProfile(): Promise<User> {
    this.http.api('/profile');
    return this.http.post(User);
  }

  /**
   * Sends the whole set of editable fields, not only the changed ones. Pass a user with every
   * field filled in, because a null field goes as the text null and is not skipped.
   */
  updateProfile(user: User): Promise<Rsp> {
    const h = this.http;
    h.api('/profile/update');
    h.param('name', user.name);
    h.param('surname', user.surname);
    h.param('email', user.email);
    h.param('phone', user.phone);
    h.param('document', user.document);
    return h.post(Rsp);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Rsp> {
    this.http.api('/profile/changePassword');
    this.http.param('old_password', oldPassword);
    this.http.param('new_password', newPassword);
    return this.http.post(Rsp);
  }

  /**
   * Adding a file makes the body multipart. The part is named "pic" and goes as demo.png of type
   * image/jpeg, whatever name and type the blob has.
   */
  uploadProfilePic(file: Blob): Promise<Rsp> {
    this.http.api('/profile/uploadPic');
    this.http.file('pic', file);
    return this.http.post(Rsp);
  }

  linkFB(token: string): Promise<Rsp> {
    this.http.api('/profile/linkFB');
    this.http.param('fb_token', token);
    return this.http.post(Rsp);
  }

  /**
   * Only tells the server. The stored token and the "Authorization" header stay as they are until
   * the token is cleared and `reload` runs.
   */
  logout(): Promise<Rsp> {
    this.http.api('/profile/logout');
    return this.http.post(Rsp);
  }

  configuration(): Promise<Configuration> {
    this.http.api('/configuration');
    return this.http.get(Configuration);
  }

  getForm(idForm: Id, idTarget: Id): Promise<Form> {
    this.http.api('/forms/get');
    this.http.param('id_form', idForm);
    this.http.param('id_target', idTarget);
    return this.http.get(Form);
  }

  /**
   * The answer decodes into a Configuration, the same record `configuration` gives, not into the
   * saved form.
   */
  saveForm(idTarget: Id, form: Form): Promise<Configuration> {
    const h = this.http;
    h.api('/forms/save');
    h.param('id_form', form.id);
    h.param('id_target', idTarget);
    putFormFields(h, form);
    return h.post(Configuration);
  }

  // Trips, the request cycle and approvals.

  getServices(): Promise<RspArr<Service>> {
    this.http.api('/services');
    return this.http.getArr(Service);
  }

  /**
   * The "full" key goes with every call, as the text true or false, so leaving out the options
   * sends "false". For id 12 the path is "/services/12".
   */
  getService(id: Id, { full = false }: { full?: boolean } = {}): Promise<Service> {
    const segment = pathSegment(id);
    if (segment === null) return this.unaddressable(Service, 'getService');
    this.http.api(`/services/${segment}`);
    this.http.param('full', full);
    return this.http.get(Service);
  }

  validationServices(): Promise<RspArr<Service>> {
    this.http.api('/validation_services');
    return this.http.getArr(Service);
  }

  validationServicesApprove(id: Id): Promise<Rsp> {
    const segment = pathSegment(id);
    // The id is part of the path here, not a parameter, so one that cannot be a segment ends the
    // call without traffic. The caller gets a record whose `ok` is not true, as after a network
    // failure.
    if (segment === null) return this.unaddressable(Rsp, 'validationServicesApprove');
    this.http.api(`/validation_services/${segment}/approve`);
    return this.http.post(Rsp);
  }

  validationServicesReject(id: Id): Promise<Rsp> {
    const segment = pathSegment(id);
    if (segment === null) return this.unaddressable(Rsp, 'validationServicesReject');
    this.http.api(`/validation_services/${segment}/reject`);
    return this.http.post(Rsp);
  }

  /**
   * The order of the array is the order of the stops. Only coordinates are sent; `requestService`
   * sends the addresses as well.
   */
  estimation(stops: readonly (PointLike | null)[]): Promise<Estimation> {
    this.http.api('/request/estimation');
    this.stops('stops', stops, false);
    return this.http.post(Estimation);
  }

  requestService(service: Service, form?: Form | null): Promise<Service> {
    const h = this.http;
    h.api('/request/service');
    h.param('id', service.id);
    h.param('id_product', service.id_product);
    h.param('id_payment', service.payment?.id);
    h.param('notes', service.notes);
    h.param('date_scheduled', service.date_scheduled);
    // A service without stops sends no stop keys at all. The extra form fields come last, after
    // the fixed ones.
    this.stops('stops', service.stops ?? [], true);
    if (form) putFormFields(h, form);
    return h.post(Service);
  }

  serviceForm(idService: Id): Promise<Form> {
    this.http.api('/request/serviceForm');
    this.http.param('id_service', idService);
    return this.http.get(Form);
  }

  requestVehicle(idService: Id, idVehicle: Id): Promise<Rsp> {
    this.http.api('/request/vehicle');
    this.http.param('id_service', idService);
    this.http.param('id_vehicle', idVehicle);
    return this.http.post(Rsp);
  }

  verifyVehicleAccepted(idService: Id, idVehicle: Id): Promise<Rsp> {
    this.http.api('/request/verifyVehicleAccepted');
    this.http.param('id_service', idService);
    this.http.param('id_vehicle', idVehicle);
    return this.http.post(Rsp);
  }

  serviceOnAir(id: Id): Promise<Rsp> {
    this.http.api('/request/onAir');
    this.http.param('id', id);
    return this.http.post(Rsp);
  }

  /**
   * The default makes a cancellation without a reason send an empty text; an undefined reason
   * would otherwise go as the text null.
   */
  cancelService(id: Id, reason = ''): Promise<Rsp> {
    this.http.api('/request/cancel');
    this.http.param('id', id);
    this.http.param('reason', reason);
    return this.http.post(Rsp);
  }

  /**
   * A null date is still sent, as the text null, so the key is present in each call.
   */
  editScheduledService(id: Id, date: string | null): Promise<Rsp> {
    this.http.api('/request/editScheduled');
    this.http.param('id', id);
    this.http.param('date_scheduled', date);
    return this.http.post(Rsp);
  }

  /** The stars go as a real number: four stars are "4.0". */
  reviewService(id: Id, stars: number, opinion: string | null): Promise<Rsp> {
    this.http.api('/request/review');
    this.http.param('id', id);
    this.http.param('stars', real(stars));
    this.http.param('opinion', opinion);
    return this.http.post(Rsp);
  }

  messageDriver(idService: Id, message: string): Promise<Rsp> {
    this.http.api('/request/messageDriver');
    this.http.param('id_service', idService);
    this.http.param('message', message);
    return this.http.post(Rsp);
  }

  shareService(id: Id): Promise<Rsp> {
    this.http.api('/request/share');
    this.http.param('id', id);
    return this.http.get(Rsp);
  }

  /**
   * Sends the address along with the coordinates and gets the whole updated service back, not just
   * a confirmation.
   */
  updateStop(id: Id, point: PointLike): Promise<Service> {
    this.http.api('/request/updateStop');
    this.http.param('id', id);
    this.point(point, true);
    return this.http.post(Service);
  }

  sendPanic(idService: Id, message: string, point: PointLike): Promise<Rsp> {
    this.http.api('/me/setPanic');
    this.http.param('id_service', idService);
    this.http.param('message', message);
    this.point(point);
    return this.http.post(Rsp);
  }

  // The rider's data, payments and the wallet.

  destinations(): Promise<RspArr<Location>> {
    this.http.api('/me/destinations');
    return this.http.getArr(Location);
  }

  getPayment(): Promise<Payments> {
    this.http.api('/me/payment');
    return this.http.get(Payments);
  }

  /**
   * Both settings travel together, so a caller that changes one has to pass the current value of
   * the other.
   */
  setPayment(idPayment: Id, walletActive: boolean): Promise<Rsp> {
    this.http.api('/me/setPayment');
    this.http.param('id_payment', idPayment);
    this.http.param('wallet_active', walletActive);
    return this.http.post(Rsp);
  }

  addPromotion(code: string): Promise<Rsp> {
    this.http.api('/me/addPromotion');
    this.http.param('code', code);
    return this.http.get(Rsp);
  }

  getRefer(): Promise<Refer> {
    this.http.api('/me/refer');
    return this.http.get(Refer);
  }

  paymentMethods(): Promise<RspArr<PaymentMethod>> {
    this.http.api('/payments/methods');
    return this.http.getArr(PaymentMethod);
  }

  addCard(payment: Payment): Promise<Rsp> {
    const h = this.http;
    h.api('/payments/addCard');
    h.param('card_token', payment.token);
    h.param('card_type', payment.card_type);
    h.param('card_number', payment.card_number);
    h.param('card_expire_year', payment.card_expire_year);
    h.param('card_expire_month', payment.card_expire_month);
    h.param('card_cvv', payment.card_cvv);
    return h.post(Rsp);
  }

  paymentsRemove(id: Id): Promise<Rsp> {
    this.http.api('/payments/remove');
    this.http.param('id', id);
    return this.http.post(Rsp);
  }

  walletDetails(): Promise<RspArr<Wallet>> {
    this.http.api('/wallets/details');
    return this.http.getArr(Wallet);
  }

  /** `amount`: a whole number, or its decimal digits where it is too large for a number. */
  walletAddFunds(idPayment: Id, amount: number | string): Promise<Rsp> {
    this.http.api('/wallets/addFunds');
    this.http.param('id_payment', idPayment);
    this.http.param('amount', amount);
    return this.http.post(Rsp);
  }

  // Saved places, notifications and the driver chat.

  locations(): Promise<RspArr<Location>> {
    this.http.api('/locations');
    return this.http.getArr(Location);
  }

  /**
   * The id is sent as well, and a place that has none sends the text null under that key.
   */
  locationsCreate(location: Location): Promise<Rsp> {
    const h = this.http;
    h.api('/locations/create');
    h.param('id', location.id);
    h.param('type', location.type);
    h.param('name', location.name);
    h.param('address', location.address);
    h.param('lat', real(location.lat));
    h.param('lng', real(location.lng));
    return h.post(Rsp);
  }

  /** Answers the places that remain. */
  locationsRemove(id: Id): Promise<RspArr<Location>> {
    this.http.api('/locations/remove');
    this.http.param('id', id);
    return this.http.getArr(Location);
  }

  notifications(): Promise<RspArr<Notification>> {
    this.http.api('/notifications');
    return this.http.getArr(Notification);
  }

  notificationsRead(): Promise<Rsp> {
    this.http.api('/notifications/read');
    return this.http.post(Rsp);
  }

  notificationsRemove(id: Id): Promise<Rsp> {
    this.http.api('/notifications/remove');
    this.http.param('id', id);
    return this.http.post(Rsp);
  }

  /** The quick replies, fetched once per process. */
  chatOptions(): Promise<RspArr<Pair>> {
    this.http.api('/chat/options');
    // The mark applies to the request being assembled, so it goes before the send. An answer that
    // refuses is kept too and is repeated for later calls, while a network failure is not kept and
    // the next call tries again.
    this.http.cache();
    return this.http.getArr(Pair);
  }

  chatImage(idService: Id, file: Blob): Promise<Rsp> {
    this.http.api('/chat/image');
    this.http.param('id_service', idService);
    this.http.file('pic', file);
    return this.http.post(Rsp);
  }

  // At the API root.

  getVehicles(point: PointLike): Promise<RspArr<Vehicle>> {
    this.http.api('/vehicles');
    this.point(point);
    // The second argument replaces the base for this one call, so the path hangs on the root
    // address without "/client".
    return this.http.getArr(Vehicle, this.urlApi);
  }

  /** The address of a coordinate, fetched once per coordinate and process. */
  geocode(point: PointLike): Promise<Location> {
    this.http.api('/map/geocode');
    this.point(point);
    // The coordinates are not rounded here, so two points that differ in a late decimal are two
    // requests and two kept answers.
    this.http.cache();
    return this.http.get(Location, this.urlApi);
  }

  /** `searchKey` is none when no search has run: it then goes as the text null. */
  place(placeId: Id, searchKey: string | null): Promise<Location> {
    this.http.api('/map/place');
    this.http.param('sessiontoken', searchKey);
    this.http.param('id', placeId);
    return this.http.get(Location, this.urlApi);
  }

  /**
   * Uses the same "sessiontoken" key as `place`, so passing one search key to both ties the chosen
   * place to its search. Unlike the other list calls, it is a POST.
   */
  autocomplete(query: string, point: PointLike, searchKey: string): Promise<RspArr<Location>> {
    this.http.api('/map/autocomplete');
    this.http.param('sessiontoken', searchKey);
    this.http.param('query', query);
    this.point(point);
    return this.http.postArr(Location, this.urlApi);
  }

  /** The route between two points, fetched once per pair and process. */
  getMapRoute(from: PointLike, to: PointLike): Promise<MapRoute> {
    this.http.api('/map/route');
    // `from` becomes point 0 and `to` point 1, so the way back has other parameters and is fetched
    // separately from the way there.
    this.stops('points', [from, to], false);
    this.http.cache();
    return this.http.get(MapRoute, this.urlApi);
  }
}
