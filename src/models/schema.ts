// The fields of every record, each said once. `npm run records` writes from this table the fields of each
// record's class (between two marker lines in src/models/<Name>.ts) and every decoder and encoder
// (generated/codecs.ts), as plain code as fast as hand-written; a unit test fails when they are out of date.
//
// A record's decoder reads its own fields in the order given here, then the fields that its base reads,
// less those in `skip`. The error of a field names the place as "<Record>.<key>".

/** How a key's value is read, and the field's type in the class. */
export type Kind =
  /** Text; null when absent. */
  | 'text'
  /** A JSON true or false; null when absent. */
  | 'flag'
  /** Any number as it is; null when absent. */
  | 'number'
  /** A whole number written as an integer, or text holding one; 0 when absent. Refuses 30.0 and 3e1. */
  | 'int'
  /** A number, or text holding one; 0 when absent. */
  | 'num'
  /** A nested record of `of`; null when absent. */
  | 'record'
  /** A list of records of `of`, a null item staying null; null when absent. */
  | 'list'
  /** A list of raw objects, decoded later. */
  | 'objects'
  /** Any JSON value, copied as plain values. */
  | 'any'
  /** Kept by the app alone: never in JSON. */
  | 'local';

export interface FieldSpec {
  kind: Kind;
  /** The record type of a `record` or `list` field. */
  of?: string;
  /** The TypeScript type when it is not the kind's own (a `local` field's always). */
  type?: string;
  /** The value of a new record, as TypeScript source; null unless said. */
  initial?: string;
  /** Doc comment of the class field. */
  doc?: string;
  /** Written by the record's encoder (see `RecordSpec.encoded`). */
  encoded?: boolean;
}

export interface RecordSpec {
  /** The record class it extends: another record of this table, or none. */
  base?: string;
  /** The class is written by hand (its fields assigned in its constructor); only its decoder is made. */
  ownClass?: boolean;
  fields: Record<string, FieldSpec>;
  /** Fields of the base that this record's decoder leaves at their initial value. */
  skip?: string[];
  /** Whether the record has an encoder: its `encoded` fields, then its base's, an int as text. */
  encoded?: boolean;
}

type Options = Omit<FieldSpec, 'kind' | 'of' | 'type'>;

const field =
  (kind: Kind) =>
  (options: Options = {}): FieldSpec => ({ kind, ...options });
const nested =
  (kind: 'record' | 'list') =>
  (of: string, options: Options = {}): FieldSpec => ({ kind, of, ...options });

const text = field('text');
const flag = field('flag');
const number = field('number');
const int = field('int');
const num = field('num');
const record = nested('record');
const list = nested('list');
const local = (type: string, options: Options = {}): FieldSpec => ({ kind: 'local', type, ...options });
/** Text in JSON, held in the class as a wider type. */
const textAs = (type: string, options: Options = {}): FieldSpec => ({ kind: 'text', type, ...options });

const HEX = 'Hexadecimal colour text.';
const PIC = 'Uploaded picture name.';

export const records: Record<string, RecordSpec> = {
  Rsp: {
    ownClass: true,
    fields: { ok: flag({ encoded: true }), msg: text({ encoded: true }) },
  },
  RspArrTemp: {
    base: 'Rsp',
    fields: {
      items: {
        kind: 'objects',
        doc: 'Raw parsed objects; a number written like 30.0 in them is a `JsonReal`.',
      },
    },
  },
  User: {
    base: 'Rsp',
    fields: {
      id: text(),
      id_company_area: text({ doc: 'The company area of a corporate rider; empty for a private one.' }),
      name: text(),
      surname: text(),
      email: text(),
      phone: text(),
      document: text(),
      password: text({ doc: 'Typed at registration and sent by the registration request.' }),
      pic: text({ doc: PIC }),
      invitation_code: local('string | null', {
        doc: 'Typed at registration and sent as a parameter; never in JSON.',
      }),
      rating_count: int(),
      rating_average: num(),
      payment: record('Payment', { doc: "The rider's default payment." }),
      token: text({ doc: 'The session token of the sign-in and registration answers.' }),
      fb_id: text(),
      fb_token: text(),
      fb_picture: text(),
    },
  },
  Verify: {
    base: 'Rsp',
    fields: {
      me: record('User', { doc: 'The signed-in user; null when nobody is signed in.' }),
      settings: record('Settings'),
      notice: record('Notice', { doc: 'The home notice.' }),
      id_service: int({ doc: "The rider's active service; 0 when there is none." }),
      num_services: int(),
      destinations: list('Location', { doc: 'Recent destinations offered on the home screen.' }),
      menu_items: list('Actionable'),
      caption: text({ doc: 'The error view of a refused start.' }),
      icon: text(),
      action_type: text(),
      action_text: text(),
      action_data: text(),
      countries: list('Country', { doc: 'Countries of the phone sign-in.' }),
    },
  },
  Point: {
    base: 'Rsp',
    fields: {
      lat: number({ initial: '0.0' }),
      lng: number({ initial: '0.0' }),
      address: text({ initial: "''" }),
      name: text(),
      type: text({ doc: '"1" home, "2" work, "3" starred; anything else a plain place.' }),
      course: number({ doc: "Heading of a driver's live position." }),
      my_location: local('boolean | null', {
        doc: 'Set on the origin taken from the device\'s position; shown as "Mi ubicación". Never in JSON.',
      }),
    },
  },
  Pair: { fields: { id: text(), name: text() } },
  Settings: {
    base: 'Rsp',
    encoded: true,
    fields: {
      brand: text({ encoded: true }),
      coin: text({ doc: 'Currency symbol put before amounts.', encoded: true }),
      distance_unit_measure: text(),
      time_tracking: int({
        doc: 'Seconds between polls of vehicles around and between route refreshes.',
        encoded: true,
      }),
      time_request: int({ doc: 'Seconds to wait for one asked driver.', encoded: true }),
      min_scheduled: int({ doc: 'Least lead time of a scheduled ride, in minutes.', encoded: true }),
      max_length_phone: int({ encoded: true }),
      max_length_document: int({ encoded: true }),
      max_stops: int({ doc: 'Most stops of a request, origin included.', encoded: true }),
      client_code: text({
        doc: "The operator's code: part of uploaded picture addresses and root of the realtime database.",
      }),
      can_schedule_services: flag(),
      wait_if_no_drivers_on_request_service: flag(),
      app_client_refer_active: flag(),
      decimals_visible: int(),
      thousands_separator: text(),
      decimals_separator: text(),
      coin_space: flag(),
      autocomplete_minimum_letters: int(),
      autocomplete_delay_milliseconds: int(),
      color_primary: text({ encoded: true }),
      color_accent: text({ encoded: true }),
      color_accent_inverse: text({ encoded: true }),
      app_client_logo: text({ encoded: true }),
      country_code: text({ doc: 'Two-letter code of the country preselected in the phone sign-in.' }),
      app_client_login_mode: text({
        doc: '"phone" sends a signed-out rider to the phone sign-in, anything else to the e-mail sign-in.',
      }),
    },
  },
  Service: {
    base: 'Rsp',
    fields: {
      id: text(),
      id_driver: text(),
      id_type_service: text(),
      id_product: text(),
      price_base: num(),
      price_wait: num(),
      price_toll: num(),
      price_pause: num(),
      price_promo: num(),
      price_total: num(),
      pay_wallet: num({ doc: "The wallet's part of the payment." }),
      pay_method: num(),
      date_created: text(),
      date_scheduled: text({ doc: 'Empty for a ride now.' }),
      notes: text(),
      state: text(),
      cl_stars: int(),
      cl_opinion: text(),
      distance: num(),
      duration: int(),
      stops: list('Stop', { doc: 'Origin first, in order.' }),
      prices: list('Pair', { doc: 'Price lines: label in `id`, amount as text in `name`.' }),
      trackings: list('Point', { doc: 'The recorded track.' }),
      fields: list('Field', { doc: "The values of the request form's fields." }),
      payment: record('Payment'),
      product: record('Product'),
      can_cancel: flag(),
      polyline: text(),
      org: record('Point'),
      dst: record('Point'),
      vehicles: list('Vehicle', {
        doc: 'Candidate vehicles of a new request, in the order in which they are asked.',
      }),
      client: record('User'),
      driver: record('User'),
      vehicle: record('Vehicle'),
    },
  },
  Estimation: {
    base: 'MapRoute',
    // An estimate's figures come with its products.
    skip: ['duration', 'distance'],
    fields: { id_branch: text(), products: list('Product') },
  },
  Product: {
    base: 'Rsp',
    fields: {
      id: text(),
      name: text(),
      surname: text(),
      pic: text(),
      hide_price: flag({ doc: 'The rider is not shown the price.' }),
      fare: record('Fare'),
    },
  },
  Fare: {
    base: 'Rsp',
    fields: {
      price: number(),
      price_promo: number(),
      stops: list('Stop', { doc: "The request's stops with the addresses that the server gives them." }),
    },
  },
  Services: {
    base: 'Rsp',
    fields: {
      course: list('Service'),
      scheduled: list('Service'),
      previous: list('Service'),
      items: list('Service'),
    },
  },
  Refer: {
    base: 'Rsp',
    fields: { code: text(), message: text({ doc: 'The invitation text to share.' }) },
  },
  MapRoute: {
    base: 'Rsp',
    fields: {
      polyline: text({ doc: 'The route line in the encoded polyline format.' }),
      bounds: record('MapBounds'),
      duration: num(),
      distance: num(),
      latLngs: local('LatLng[]', {
        initial: '[]',
        doc: 'The route line as map coordinates, filled from `polyline` by whoever draws it. Never in JSON.',
      }),
    },
  },
  MapBounds: {
    base: 'Rsp',
    fields: { northeast: record('Point'), southwest: record('Point') },
  },
  Promotion: {
    base: 'Rsp',
    fields: { id: text(), code: text(), name: text(), surname: text(), info: text() },
  },
  Payments: {
    base: 'Rsp',
    fields: {
      id_payment: text({ doc: "The rider's default payment." }),
      wallet_balance: num(),
      wallet_active: flag({ doc: 'The balance is drawn on for trips.' }),
      wallet_enabled: flag({ doc: 'The operator offers the wallet.' }),
      add_payment: flag({ doc: 'The rider may add a payment method.' }),
      payments: list('Payment'),
      promotions: list('Promotion'),
    },
  },
  Vehicle: {
    base: 'Point',
    skip: ['type'],
    fields: {
      id: text(),
      brand: text(),
      model: text(),
      plate: text(),
      year: text(),
      pic: text({ doc: PIC }),
      color_name: text(),
      color_code: text({ doc: HEX }),
    },
  },
  Stop: {
    base: 'Point',
    skip: ['type'],
    fields: {
      id: num(),
      state: text({ doc: "The stop's state in the trip, as the server reports it." }),
    },
  },
  MavrenColor: {
    fields: { id: text(), name: text(), code: text({ doc: HEX }) },
  },
  Configuration: {
    base: 'Rsp',
    fields: { forms: list('Form'), form_contact: record('Form'), legals: list('Legal') },
  },
  Form: {
    base: 'Rsp',
    fields: {
      id: text({ doc: 'Sent back when the form is saved.' }),
      name: text(),
      surname: text({ doc: 'The line under the title.' }),
      icon: text(),
      save_text: text({ doc: 'Caption of the save button.' }),
      fields: list('Field', { doc: 'The fields in display order.' }),
    },
  },
  Field: {
    base: 'Rsp',
    fields: {
      id: text(),
      name: text({ doc: 'The request parameter under which the value is sent.' }),
      label: text(),
      type: text({
        doc: '"photo", "date", "select", "color", "checkbox", "textarea", "label"; anything else one-line text.',
      }),
      required: flag(),
      numeric: flag({ doc: 'Digits only.' }),
      cols: int({ doc: "Width in twelfths of the form's width." }),
      maxlength: int(),
      minlength: int(),
      data: {
        kind: 'any',
        doc: 'Kind-specific data as sent: the options of a choice field, the colours of a colour field.',
      },
      value: textAs('string | Blob | null', {
        doc:
          'The value as text; a photo field holds the picture picked on this device in this run as the in-memory ' +
          'file itself until the form is sent (a text value is never taken for a device path).',
      }),
    },
  },
  Notice: {
    base: 'Rsp',
    fields: {
      type: text({ doc: 'What tapping the notice does.' }),
      icon: text(),
      name: text(),
      surname: text(),
      color: text({ doc: HEX }),
      data: text({ doc: "The action's argument." }),
    },
  },
  Notification: {
    base: 'Rsp',
    fields: {
      id: text(),
      id_reference: text({ doc: 'The id of what the notification refers to.' }),
      type: text(),
      body: text(),
      state: text(),
      date_created: text(),
      action: text({ doc: 'What opening it does.' }),
    },
  },
  State: {
    fields: { id: text(), name: text(), surname: text(), notes: text(), color: text({ doc: HEX }) },
  },
  Wallet: {
    fields: {
      id: text(),
      name: text(),
      amount: num(),
      balance: num({ doc: 'The balance after the movement.' }),
      state_human: record('State'),
      date_created: text(),
    },
  },
  Payment: {
    base: 'Rsp',
    // A payment inside another answer is no answer of its own.
    skip: ['ok', 'msg'],
    fields: {
      id: text(),
      id_user: text(),
      name: text(),
      type: text({ doc: 'Payment type code: "0" cash, "1" card, "2" linked account, "-1" corporate.' }),
      card_type: text({
        doc: 'Card type code: "1" Visa, "2" MasterCard, "3" American Express, "4" Discover, "0" other.',
      }),
      card_number: text(),
      card_expire_year: text(),
      card_expire_month: text(),
      card_cvv: text(),
      card_holder: text(),
      card_brand: text(),
      email: text(),
      token: text({ doc: "The card gateway's token of the card." }),
      date_created: text(),
    },
  },
  PaymentMethod: {
    fields: {
      id: text(),
      type: text({ doc: 'Payment type code.' }),
      name: text(),
      gateway: record('PaymentGateway'),
    },
  },
  PaymentGateway: {
    fields: { code: text(), url: text(), var1: text(), var2: text(), var3: text(), var4: text() },
  },
  RegisterForm: {
    base: 'Rsp',
    fields: { client_forms: list('Form'), legals: list('Legal') },
  },
  Legal: {
    base: 'Rsp',
    fields: {
      id: text(),
      name: text(),
      value: text({ doc: 'The content as HTML.' }),
      link: text(),
      required: flag({ doc: 'Registration needs it accepted.' }),
      accepted: local('boolean | null', {
        doc: 'Set by the registration screen when the rider accepts the text. Never in JSON.',
      }),
    },
  },
  Actionable: {
    base: 'Rsp',
    fields: {
      name: text({ doc: 'Caption; also the title of a web page or form that it opens.' }),
      icon: text(),
      badge: text({ doc: 'Short text shown next to the caption when not empty.' }),
      action_type: text(),
      action_data: text(),
    },
  },
  Location: {
    base: 'Point',
    fields: { id: text() },
  },
  Country: {
    fields: {
      id: text(),
      iso: text({ doc: 'Two-letter code, upper case.' }),
      name: text(),
      code: text({ doc: 'International dialling code without the "+".' }),
    },
  },
};
