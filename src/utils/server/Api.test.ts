// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/src/server';
import { controlOf } from '../../../sandbox/src/test-helpers';
import { loadWorld } from '../../../sandbox/src/world';
import type { LoggedRequest } from '../../../sandbox/src/requests';
import { flavor, setFlavor } from '../../globals';
import { Field, Form, Location, Payment, Point, Service, Stop, User } from '../../models';
import { Session } from '../session/Session';
import { overridePlatform, type DevicePort } from '../../platform';
import { localPreferences } from '../../platform/preferences/local';
import { Api, BAD_OPERATOR_ADDRESS } from './Api';
import { Pref } from '../session/Pref';

/**
 * One sandbox serves all the tests here; `control` resets it, queues answers and reads its request
 * log.
 */
let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
/**
 * The first rider of the default world with the road 'email'. The lookup runs while the module
 * loads, so without such a rider no test here starts.
 */
const TOKEN = loadWorld('default', '').riders.find((r) => r.road === 'email')!.token!;

/**
 * Fixed answers that come back in the requests: `version` is sent as `app_version` at sign-in,
 * while `verify` sends the build, 231, under the name `version`.
 */
const device: DevicePort = {
  info: async () => ({ uuid: 'dev-1', brand: 'samsung', model: 'SM-A536E', os: 'android', osVersion: '14' }),
  app: async () => ({ version: '2.3.1', build: '231' }),
};

/**
 * What the sign-in, registration and code checks append after their own parameters, in this order.
 * The coordinates come from the point set in `beforeAll`; its longitude -74 is expected as
 * "-74.0", since whole coordinates keep one decimal.
 */
const SESSION: [string, string][] = [
  ['uuid', 'dev-1'],
  ['lat', '4.6761'],
  ['lng', '-74.0'],
  ['platform', 'Android'],
  ['app_version', '2.3.1'],
  ['device_brand', 'samsung'],
  ['device_model', 'SM-A536E'],
  ['os', 'android'],
  ['os_version', '14'],
  ['language', 'es_ES'],
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // the control, the flavor and the client's address below are all built from it.
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
  overridePlatform({
    preferences: localPreferences('', null),
    secureStorage: localPreferences('', null),
    device,
  });
  await Pref.ins.load();
  Pref.ins.setPoint({ lat: 4.6761, lng: -74 });
  // `platformUrl` has no "/api" at its end, unlike `url`: the code check is expected at
  // /api/app/checkCode under it, while the other calls go below the operator's own /api.
  setFlavor({ ...flavor, url: `${sb.url}/api`, platformUrl: sb.url });
  Api.ins.url = `${sb.url}/api`;
});
afterAll(() => sb.close());
// Puts back what tests change: the sandbox's state and log, the push token, the session token and
// the header made from it. The client's address and the flavor are not set again here, so a test
// that changes them has to restore them itself.
beforeEach(async () => {
  await control.reset();
  Pref.ins.setTokenFCM('fcm-1');
  // The write is not awaited, so the `reload` below relies on the new token being readable at
  // once.
  void Pref.ins.setToken(TOKEN);
  // Storing a token does not change the header that requests carry; it takes effect with this
  // call. It also undoes the header left by a test that used another token.
  Api.ins.reload();
  // Keeps the test output quiet and records the lines, which the log tests read back from this
  // mock.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Makes a real `Point` with its class's defaults, not a bare literal; `updateStop` is the table's
 * call that sends a point's address.
 */
const pt = (lat: number, lng: number, address = ''): Point =>
  Object.assign(new Point(), { lat, lng, address });
const stop = (lat: number, lng: number, address: string): Stop =>
  Object.assign(new Stop(), { lat, lng, address });
/**
 * The name and the type differ from the "demo.png" and "image/jpeg" that uploads are expected to
 * carry, so an upload that just passed them on would fail the table. The 120 zero bytes are no
 * real PNG; nothing here needs to decode them.
 */
const picture = () => new File([new Uint8Array(120)], 'IMG_2231.png', { type: 'image/png' });

/**
 * The value decides how a field travels. A Blob becomes a file part; a string in a 'photo' field
 * names a picture already stored and is not sent; a null in a text field goes as the text "null".
 */
function field(name: string, value: string | Blob | null, type = 'text'): Field {
  return Object.assign(new Field(), { name, value, type });
}
function form(id: string, fields: Field[]): Form {
  return Object.assign(new Form(), { id, fields });
}

/**
 * Shared by two calls that send different parts of it: registration sends the password and the
 * invitation code but not the document, and the profile update does the reverse. The fb_ fields
 * are not set here, and registration is expected to send them as the text "null".
 */
const user = Object.assign(new User(), {
  name: 'Sofía',
  surname: 'Ramírez',
  email: 'sofia.ramirez@example.com',
  phone: '3167654321',
  document: '1020304050',
  password: 'Nueva2024',
  invitation_code: 'ANA101',
});
/**
 * Of the payment just the id is sent, as `id_payment`. The stops keep their order, which gives
 * them their index in the parameter names: the first becomes stops[0], the second stops[1].
 */
const service = Object.assign(new Service(), {
  id: '0',
  id_product: '2',
  notes: 'Portería norte',
  date_scheduled: '2025-06-01 08:30:00',
  payment: Object.assign(new Payment(), { id: '501' }),
  stops: [stop(4.6761, -74.0487, 'Calle 93B #11A-84'), stop(4.7016, -74.1469, 'Aeropuerto El Dorado')],
});
/**
 * Every field set here is expected in the `addCard` request, the token under the name
 * `card_token`.
 */
const card = Object.assign(new Payment(), {
  token: 'tok_4242',
  card_type: '1',
  card_number: '4242424242424242',
  card_expire_year: '2029',
  card_expire_month: '08',
  card_cvv: '123',
});
/**
 * `locationsCreate` is expected to send all six of these, in this order.
 */
const place = Object.assign(new Location(), {
  id: '901',
  type: '1',
  name: 'Casa',
  address: 'Calle 93B #11A-84',
  lat: 4.6761,
  lng: -74.0487,
});
/**
 * The text field follows the service's own parameters and the picture goes as a file part. The
 * form's own id, 3, is not sent with a service request, whereas `saveForm` does send it.
 */
const requestForm = form('3', [field('passengers', '2'), field('luggage', picture(), 'photo')]);

/**
 * In order: the test's title, the call, and the method, path and parameters the sandbox must have
 * logged. Parameters are pairs in a list, not an object, so that their order and any repeats
 * count. Without a last element no file part is expected.
 */
type Row = [
  string,
  (api: Api) => Promise<unknown>,
  'GET' | 'POST',
  string,
  [string, string][],
  string[]?, // file parts
];

/**
 * A new row needs its parameters in sending order. Coordinates and stars keep a decimal (4 becomes
 * "4.0"), but the wallet amount 50 stays "50". A form field that repeats a name replaces the value
 * in its first place: the phone of the second registration form stands where the user's own would.
 * An empty ID token and the code "0" are left out altogether. An id is encoded as one path
 * segment, so "12/../x?y" becomes "12%2F..%2Fx%3Fy".
 */
const table: Row[] = [
  // Start-up, sign-in and registration.
  [
    'verify',
    (a) => a.verify(),
    'POST',
    '/api/client/verify',
    [
      ['token_fcm', 'fcm-1'],
      ['version', '231'],
      ['platform', 'android'],
    ],
  ],
  [
    'login',
    async (a) => a.login('ana.gomez@example.com', 'Demo1234', await Session.get()),
    'POST',
    '/api/client/auth/login',
    [['email', 'ana.gomez@example.com'], ['password', 'Demo1234'], ...SESSION],
  ],
  [
    'register with two forms, the second repeating a name, and no ID token or code',
    async (a) =>
      a.register(
        user,
        await Session.get(),
        [
          form('1', [field('city', 'Bogotá'), field('pic', picture(), 'photo')]),
          form('2', [field('phone', '3000000000')]),
        ],
        '',
        '0',
      ),
    'POST',
    '/api/client/auth/register',
    [
      ['name', 'Sofía'],
      ['surname', 'Ramírez'],
      ['email', 'sofia.ramirez@example.com'],
      ['phone', '3000000000'],
      ['password', 'Nueva2024'],
      ['invitation_code', 'ANA101'],
      ['fb_id', 'null'],
      ['fb_token', 'null'],
      ['fb_picture', 'null'],
      ['city', 'Bogotá'],
      ...SESSION,
    ],
    ['pic'],
  ],
  [
    'register with an ID token and an e-mail code',
    async (a) => a.register(user, await Session.get(), [], 'id-tok', '123456'),
    'POST',
    '/api/client/auth/register',
    [
      ['name', 'Sofía'],
      ['surname', 'Ramírez'],
      ['email', 'sofia.ramirez@example.com'],
      ['phone', '3167654321'],
      ['password', 'Nueva2024'],
      ['invitation_code', 'ANA101'],
      ['fb_id', 'null'],
      ['fb_token', 'null'],
      ['fb_picture', 'null'],
      ['firebase_id_token', 'id-tok'],
      ['email_code', '123456'],
      ...SESSION,
    ],
  ],
  ['registerForm', (a) => a.registerForm(), 'GET', '/api/client/auth/form', []],
  ['recover', (a) => a.recover('ana@x.co'), 'POST', '/api/client/auth/recover', [['email', 'ana@x.co']]],
  [
    'sendConfirmationEmail',
    (a) => a.sendConfirmationEmail('luis@x.co', 'Demo1234'),
    'POST',
    '/api/client/auth/sendMail',
    [
      ['email', 'luis@x.co'],
      ['password', 'Demo1234'],
    ],
  ],
  ['checkFB', (a) => a.checkFB('EAAG'), 'GET', '/api/client/auth/checkFB', [['fb_token', 'EAAG']]],
  [
    'checkPhone',
    (a) => a.checkPhone('3151234567', 'id-tok'),
    'POST',
    '/api/client/auth2/checkPhone',
    [['phone', '3151234567'], ['firebase_id_token', 'id-tok'], ...SESSION],
  ],
  [
    'emailSendCode',
    (a) => a.emailSendCode('a@x.co'),
    'POST',
    '/api/client/auth2/emailSendCode',
    [['email', 'a@x.co']],
  ],
  [
    'emailCheckCode',
    (a) => a.emailCheckCode('a@x.co', '123456'),
    'POST',
    '/api/client/auth2/emailCheckCode',
    [['email', 'a@x.co'], ['code', '123456'], ...SESSION],
  ],
  ['checkCode', (a) => a.checkCode('demo'), 'POST', '/api/app/checkCode', [['code', 'demo']]],
  // Profile, settings and forms.
  ['getProfile', (a) => a.getProfile(), 'POST', '/api/client/profile', []],
  [
    'updateProfile',
    (a) => a.updateProfile(user),
    'POST',
    '/api/client/profile/update',
    [
      ['name', 'Sofía'],
      ['surname', 'Ramírez'],
      ['email', 'sofia.ramirez@example.com'],
      ['phone', '3167654321'],
      ['document', '1020304050'],
    ],
  ],
  [
    'changePassword',
    (a) => a.changePassword('Demo1234', 'Nueva123'),
    'POST',
    '/api/client/profile/changePassword',
    [
      ['old_password', 'Demo1234'],
      ['new_password', 'Nueva123'],
    ],
  ],
  [
    'uploadProfilePic',
    (a) => a.uploadProfilePic(picture()),
    'POST',
    '/api/client/profile/uploadPic',
    [],
    ['pic'],
  ],
  ['linkFB', (a) => a.linkFB('EAAG'), 'POST', '/api/client/profile/linkFB', [['fb_token', 'EAAG']]],
  ['logout', (a) => a.logout(), 'POST', '/api/client/profile/logout', []],
  ['configuration', (a) => a.configuration(), 'GET', '/api/client/configuration', []],
  [
    'getForm',
    (a) => a.getForm('5', null),
    'GET',
    '/api/client/forms/get',
    [
      ['id_form', '5'],
      ['id_target', 'null'],
    ],
  ],
  [
    'saveForm: a field named id_form replaces it; a stored picture is not sent',
    (a) =>
      a.saveForm(
        '7',
        form('5', [
          field('full_name', 'Ana'),
          field('id_form', '9'),
          field('photo_document', 'u_1042.jpg', 'photo'),
          field('selfie', picture(), 'photo'),
          field('comments', null),
        ]),
      ),
    'POST',
    '/api/client/forms/save',
    [
      ['id_form', '9'],
      ['id_target', '7'],
      ['full_name', 'Ana'],
      ['comments', 'null'],
    ],
    ['selfie'],
  ],
  [
    'saveForm with stored pictures only, form-encoded',
    (a) => a.saveForm('', form('6', [field('photo_document', 'u_1042.jpg', 'photo'), field('name', 'Ana')])),
    'POST',
    '/api/client/forms/save',
    [
      ['id_form', '6'],
      ['id_target', ''],
      ['name', 'Ana'],
    ],
  ],
  // Trips, the request cycle and approvals.
  ['getServices', (a) => a.getServices(), 'GET', '/api/client/services', []],
  ['getService', (a) => a.getService('12'), 'GET', '/api/client/services/12', [['full', 'false']]],
  [
    'getService full, with an id that is no plain segment',
    (a) => a.getService('12/../x?y', { full: true }),
    'GET',
    '/api/client/services/12%2F..%2Fx%3Fy',
    [['full', 'true']],
  ],
  ['validationServices', (a) => a.validationServices(), 'GET', '/api/client/validation_services', []],
  [
    'validationServicesApprove',
    (a) => a.validationServicesApprove('31'),
    'POST',
    '/api/client/validation_services/31/approve',
    [],
  ],
  [
    'validationServicesReject',
    (a) => a.validationServicesReject('31'),
    'POST',
    '/api/client/validation_services/31/reject',
    [],
  ],
  [
    'estimation with three stops',
    (a) => a.estimation([pt(4.6761, -74.0487), pt(4.7, -74.1), pt(4, -74)]),
    'POST',
    '/api/client/request/estimation',
    [
      ['stops[0][lat]', '4.6761'],
      ['stops[0][lng]', '-74.0487'],
      ['stops[1][lat]', '4.7'],
      ['stops[1][lng]', '-74.1'],
      ['stops[2][lat]', '4.0'],
      ['stops[2][lng]', '-74.0'],
    ],
  ],
  [
    'requestService with a request form',
    (a) => a.requestService(service, requestForm),
    'POST',
    '/api/client/request/service',
    [
      ['id', '0'],
      ['id_product', '2'],
      ['id_payment', '501'],
      ['notes', 'Portería norte'],
      ['date_scheduled', '2025-06-01 08:30:00'],
      ['stops[0][lat]', '4.6761'],
      ['stops[0][lng]', '-74.0487'],
      ['stops[0][address]', 'Calle 93B #11A-84'],
      ['stops[1][lat]', '4.7016'],
      ['stops[1][lng]', '-74.1469'],
      ['stops[1][address]', 'Aeropuerto El Dorado'],
      ['passengers', '2'],
    ],
    ['luggage'],
  ],
  ['serviceForm', (a) => a.serviceForm('0'), 'GET', '/api/client/request/serviceForm', [['id_service', '0']]],
  [
    'requestVehicle',
    (a) => a.requestVehicle('77', '9'),
    'POST',
    '/api/client/request/vehicle',
    [
      ['id_service', '77'],
      ['id_vehicle', '9'],
    ],
  ],
  [
    'verifyVehicleAccepted',
    (a) => a.verifyVehicleAccepted('77', '9'),
    'POST',
    '/api/client/request/verifyVehicleAccepted',
    [
      ['id_service', '77'],
      ['id_vehicle', '9'],
    ],
  ],
  ['serviceOnAir', (a) => a.serviceOnAir('77'), 'POST', '/api/client/request/onAir', [['id', '77']]],
  [
    'cancelService without a reason',
    (a) => a.cancelService('77'),
    'POST',
    '/api/client/request/cancel',
    [
      ['id', '77'],
      ['reason', ''],
    ],
  ],
  [
    'editScheduledService',
    (a) => a.editScheduledService('77', '2025-06-02 09:00:00'),
    'POST',
    '/api/client/request/editScheduled',
    [
      ['id', '77'],
      ['date_scheduled', '2025-06-02 09:00:00'],
    ],
  ],
  [
    'reviewService with four stars',
    (a) => a.reviewService('77', 4, 'Muy amable'),
    'POST',
    '/api/client/request/review',
    [
      ['id', '77'],
      ['stars', '4.0'],
      ['opinion', 'Muy amable'],
    ],
  ],
  [
    'messageDriver',
    (a) => a.messageDriver('77', 'Ya salgo'),
    'POST',
    '/api/client/request/messageDriver',
    [
      ['id_service', '77'],
      ['message', 'Ya salgo'],
    ],
  ],
  ['shareService', (a) => a.shareService('77'), 'GET', '/api/client/request/share', [['id', '77']]],
  [
    'updateStop',
    (a) => a.updateStop(5, pt(4.65, -74.05, 'Parque 93')),
    'POST',
    '/api/client/request/updateStop',
    [
      ['id', '5'],
      ['lat', '4.65'],
      ['lng', '-74.05'],
      ['address', 'Parque 93'],
    ],
  ],
  [
    'sendPanic',
    (a) => a.sendPanic('77', 'Ayuda', pt(4, -74.05)),
    'POST',
    '/api/client/me/setPanic',
    [
      ['id_service', '77'],
      ['message', 'Ayuda'],
      ['lat', '4.0'],
      ['lng', '-74.05'],
    ],
  ],
  // The rider's data, payments and the wallet.
  ['destinations', (a) => a.destinations(), 'GET', '/api/client/me/destinations', []],
  ['getPayment', (a) => a.getPayment(), 'GET', '/api/client/me/payment', []],
  [
    'setPayment',
    (a) => a.setPayment('501', true),
    'POST',
    '/api/client/me/setPayment',
    [
      ['id_payment', '501'],
      ['wallet_active', 'true'],
    ],
  ],
  [
    'addPromotion',
    (a) => a.addPromotion('BIENVENIDA'),
    'GET',
    '/api/client/me/addPromotion',
    [['code', 'BIENVENIDA']],
  ],
  ['getRefer', (a) => a.getRefer(), 'GET', '/api/client/me/refer', []],
  ['paymentMethods', (a) => a.paymentMethods(), 'GET', '/api/client/payments/methods', []],
  [
    'addCard',
    (a) => a.addCard(card),
    'POST',
    '/api/client/payments/addCard',
    [
      ['card_token', 'tok_4242'],
      ['card_type', '1'],
      ['card_number', '4242424242424242'],
      ['card_expire_year', '2029'],
      ['card_expire_month', '08'],
      ['card_cvv', '123'],
    ],
  ],
  ['paymentsRemove', (a) => a.paymentsRemove('502'), 'POST', '/api/client/payments/remove', [['id', '502']]],
  ['walletDetails', (a) => a.walletDetails(), 'GET', '/api/client/wallets/details', []],
  [
    'walletAddFunds',
    (a) => a.walletAddFunds('501', 50),
    'POST',
    '/api/client/wallets/addFunds',
    [
      ['id_payment', '501'],
      ['amount', '50'],
    ],
  ],
  // Saved places, notifications and the driver chat.
  ['locations', (a) => a.locations(), 'GET', '/api/client/locations', []],
  [
    'locationsCreate',
    (a) => a.locationsCreate(place),
    'POST',
    '/api/client/locations/create',
    [
      ['id', '901'],
      ['type', '1'],
      ['name', 'Casa'],
      ['address', 'Calle 93B #11A-84'],
      ['lat', '4.6761'],
      ['lng', '-74.0487'],
    ],
  ],
  [
    'locationsRemove',
    (a) => a.locationsRemove('903'),
    'GET',
    '/api/client/locations/remove',
    [['id', '903']],
  ],
  ['notifications', (a) => a.notifications(), 'GET', '/api/client/notifications', []],
  ['notificationsRead', (a) => a.notificationsRead(), 'POST', '/api/client/notifications/read', []],
  [
    'notificationsRemove',
    (a) => a.notificationsRemove('3'),
    'POST',
    '/api/client/notifications/remove',
    [['id', '3']],
  ],
  ['chatOptions', (a) => a.chatOptions(), 'GET', '/api/client/chat/options', []],
  [
    'chatImage',
    (a) => a.chatImage('77', picture()),
    'POST',
    '/api/client/chat/image',
    [['id_service', '77']],
    ['pic'],
  ],
  // At the API root.
  [
    'getVehicles',
    (a) => a.getVehicles(pt(4.65, -74.06)),
    'GET',
    '/api/vehicles',
    [
      ['lat', '4.65'],
      ['lng', '-74.06'],
    ],
  ],
  [
    'geocode',
    (a) => a.geocode(pt(4.6, -74)),
    'GET',
    '/api/map/geocode',
    [
      ['lat', '4.6'],
      ['lng', '-74.0'],
    ],
  ],
  [
    'place',
    (a) => a.place('pl-7', 'k3y=='),
    'GET',
    '/api/map/place',
    [
      ['sessiontoken', 'k3y=='],
      ['id', 'pl-7'],
    ],
  ],
  [
    'autocomplete',
    (a) => a.autocomplete('Calle 93 #11', pt(4.65, -74.06), 'k3y=='),
    'POST',
    '/api/map/autocomplete',
    [
      ['sessiontoken', 'k3y=='],
      ['query', 'Calle 93 #11'],
      ['lat', '4.65'],
      ['lng', '-74.06'],
    ],
  ],
  [
    'getMapRoute',
    (a) => a.getMapRoute(pt(4.6761, -74.0487), pt(4.7016, -74.1469)),
    'GET',
    '/api/map/route',
    [
      ['points[0][lat]', '4.6761'],
      ['points[0][lng]', '-74.0487'],
      ['points[1][lat]', '4.7016'],
      ['points[1][lng]', '-74.1469'],
    ],
  ],
];

/**
 * The single request logged since the reset before the test. It fails on none and on more than
 * one, so a call that asks twice is noticed too.
 */
const only = async (): Promise<LoggedRequest> => {
  const log = await control.requests();
  expect(log).toHaveLength(1);
  return log[0];
};

describe('Api endpoints', () => {
  it.each(table)('%s', async (_, call, method, path, params, files = []) => {
    // Whether the sandbox accepts the call does not matter here: `ok` may have any value, as long
    // as the call resolves to an answer that has it. The request is what the rest of the test
    // checks.
    const answer = (await call(Api.ins)) as { ok: unknown };
    expect(answer).toHaveProperty('ok');
    const req = await only();
    expect([req.method, req.path]).toEqual([method, path]);
    // A GET is expected to carry its parameters in the query and a POST in its body. Comparing the
    // whole lists also catches an extra parameter or a changed order.
    expect(method === 'GET' ? req.query : req.form).toEqual(params);
    // A query starts with "?&", as in "/api/client/services/12?&full=false". Without parameters
    // the address may end in a bare "?" or have none.
    if (method === 'GET') expect(req.url).toMatch(params.length ? /\?&/ : /\?$|^[^?]*$/);
    // Whatever file was picked, each part is expected under one fixed name and type; what varies
    // is the field, such as "pic" or "selfie".
    expect(req.files.map((f) => [f.field, f.filename, f.contentType])).toEqual(
      files.map((f) => [f, 'demo.png', 'image/jpeg']),
    );
    const type = req.headers['content-type'] ?? '';
    // The body is multipart only when a file really goes along: a form whose pictures are all
    // stored already is sent form-encoded.
    if (method === 'POST')
      expect(type).toMatch(files.length ? /^multipart\/form-data/ : /^application\/x-www-form-urlencoded/);
    // The code check goes to another host: no session header.
    expect(req.headers.authorization).toBe(path === '/api/app/checkCode' ? undefined : `Bearer ${TOKEN}`);
  });
});

describe('Api.reload and the authorisation header', () => {
  // null, "0" and "" all stand for no session. The header is still sent then, with an empty value,
  // so the check is for "" and not for an absent header.
  it.each([
    ['no token', null, ''],
    ['the token "0"', '0', ''],
    ['an empty token', '', ''],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s sends %j', async (_, token, header) => {
    void Pref.ins.setToken(token);
    Api.ins.reload();
    await Api.ins.getProfile();
    expect((await only()).headers.authorization).toBe(header);
  });

  it('leaves the old header in force until reload', async () => {
    // The setup before the test has already built the header from the old token, and no `reload`
    // follows this change, so the request still carries the old one.
    void Pref.ins.setToken('new-token');
    await Api.ins.getProfile();
    expect((await only()).headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('Api details', () => {
  it('sends an empty push token when none was ever stored', async () => {
    // Replaces the push token stored before each test. The parameter must still be sent, as "" and
    // not as the text "null" that other empty values become.
    Pref.ins.setTokenFCM(null);
    await Api.ins.verify();
    expect((await only()).form[0]).toEqual(['token_fcm', '']);
  });

  it('asks for the same route once per process, and again for other coordinates', async () => {
    // Routes are remembered for the life of the process, across tests, so these coordinates must
    // differ from those of the table's route; a route already asked for would send nothing and
    // upset the count.
    const a = pt(4.61, -74.07);
    await Api.ins.getMapRoute(a, pt(4.62, -74.08));
    await Api.ins.getMapRoute(a, pt(4.62, -74.08));
    // A longitude 0.001 degrees away is another route, so the three calls make two requests: one
    // for the first pair, none for its repeat and one for this.
    await Api.ins.getMapRoute(a, pt(4.62, -74.081));
    expect(await control.requests()).toHaveLength(2);
  });

  it('answers a dot segment id with a failure and no request', async () => {
    // Encoding cannot keep ".." as an id: URL parsing reads it as "one level up" even when written
    // %2E%2E, so the request would land on another path. It is therefore answered without asking
    // the server.
    const answer = await Api.ins.getService('..');
    expect(answer.ok).not.toBe(true);
    expect(await control.requests()).toHaveLength(0);
  });
});

describe('Api.checkCode', () => {
  it('takes an accepted code: the operator address', async () => {
    const answer = await Api.ins.checkCode('demo');
    // The sandbox answers the code with its own API address in `msg`, and an accepted web address
    // must come through unchanged.
    expect([answer.ok, answer.msg]).toEqual([true, `${sb.url}/api`]);
  });

  // The first three are well-formed addresses with a scheme other than http or https; the last is
  // no address at all. Both kinds must end in the same message.
  it.each(['javascript:alert(1)', 'file:///data/app', 'ftp://op.example', 'no es una dirección'])(
    'refuses an answer %j that is no web address',
    async (msg) => {
      // The queued answer says `ok: true`, so the refusal can only come from the client's own look
      // at `msg`.
      await control.queue({ path: '/api/app/checkCode', body: { ok: true, msg } });
      const answer = await Api.ins.checkCode('demo');
      expect([answer.ok, answer.msg]).toEqual([false, BAD_OPERATOR_ADDRESS]);
    },
  );

  it('goes to the platform whatever the operator address holds, and nowhere without one', async () => {
    // An address that does not lead to the sandbox, so an accepted code shows that the request
    // went by `platformUrl`.
    Api.ins.url = 'http://127.0.0.1:9/api';
    try {
      expect((await Api.ins.checkCode('demo')).ok).toBe(true);
    } finally {
      // Tests share this one client and the setup before each test does not set its address, so it
      // has to be put back even when the expectation fails.
      Api.ins.url = `${sb.url}/api`;
    }
    // With no platform address there is nowhere to ask; the call must still resolve, with an
    // answer that is not `ok`.
    setFlavor({ ...flavor, platformUrl: undefined });
    try {
      expect((await Api.ins.checkCode('demo')).ok).not.toBe(true);
    } finally {
      setFlavor({ ...flavor, platformUrl: sb.url });
    }
    // Counts both calls together: the first made the one request, and the second, without a
    // platform address, made none.
    expect(await control.requests()).toHaveLength(1);
  });
});

describe('Api log lines', () => {
  // Values planted in the calls below and in the queued login answer. Each case is checked against
  // the whole list, not just its own values, and against the session token, which travels in the
  // header. The value used as `fb_token` also serves as the push token in the last case.
  const secrets = [
    'Demo1234',
    'Nueva123',
    'EAAG-fb',
    'id-tok-9',
    '654321',
    '4242424242424242',
    'cvv-987',
    'tok_card',
  ];
  // The calls put their values in different places: `checkFB` in the query of a GET, the others in
  // a POST body, and login also gets some back in its answer. A new call that carries a secret
  // needs a case here, with its value in the list above.
  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['login and its answer', async (a) => a.login('ana.gomez@example.com', 'Demo1234', await Session.get())],
    ['changePassword', (a) => a.changePassword('Demo1234', 'Nueva123')],
    ['checkFB in a query', (a) => a.checkFB('EAAG-fb')],
    ['checkPhone', (a) => a.checkPhone('3151234567', 'id-tok-9')],
    ['emailCheckCode', (a) => a.emailCheckCode('a@x.co', '654321')],
    [
      'register',
      async (a) =>
        a.register(
          Object.assign(new User(), { password: 'Nueva123', fb_token: 'EAAG-fb' }),
          await Session.get(),
          [],
          'id-tok-9',
          '654321',
        ),
    ],
    [
      'addCard',
      (a) =>
        a.addCard(
          Object.assign(new Payment(), {
            token: 'tok_card',
            card_number: '4242424242424242',
            card_cvv: 'cvv-987',
          }),
        ),
    ],
    ['verify with a push token', (a) => (Pref.ins.setTokenFCM('EAAG-fb'), a.verify())],
  ])('hold no secret: %s', async (_, call) => {
    // Answers the login case, the one that asks for this path. It holds one secret at the top
    // level and one nested under `me`, so hiding the request's parameters alone would not be
    // enough.
    await control.queue({
      path: '/api/client/auth/login',
      body: { ok: true, msg: 'login', token: 'Nueva123', me: { password: 'Demo1234' } },
    });
    await call(Api.ins);
    // Looks at the first argument of each call, so a secret passed to `console.log` as a further
    // argument would not be seen here.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Without any lines the check below would hold trivially, so this first makes sure that the
    // call was logged at all.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Compares the matching lines with an empty list instead of a yes or no, so that a failure
    // prints the very line that holds the secret.
    for (const secret of [...secrets, TOKEN]) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
