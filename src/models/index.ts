// The data model: records, the serializer and its value converters.
export { Actionable } from './Actionable';
export { Configuration } from './Configuration';
export { Country } from './Country';
export { DecodeError, EncodeError } from './DecodeError';
export { Estimation } from './Estimation';
export { Fare } from './Fare';
export { Field } from './Field';
export { Form } from './Form';
export { JsonReal, type JsonObject, type JsonValue } from './json';
export { Legal } from './Legal';
export { Location } from './Location';
export { MapBounds } from './MapBounds';
export { MapRoute } from './MapRoute';
export { MavrenColor } from './MavrenColor';
export { Message } from './Message';
export { Notice } from './Notice';
export { Notification } from './Notification';
export { Pair } from './Pair';
export { Payment } from './Payment';
export { PaymentGateway } from './PaymentGateway';
export { PaymentMethod } from './PaymentMethod';
export { Payments } from './Payments';
export { Point } from './Point';
export { Product } from './Product';
export { Promotion } from './Promotion';
export { Refer } from './Refer';
export { RegisterForm } from './RegisterForm';
export { Rsp } from './Rsp';
export { ListType, RspArr, type RecordClass } from './RspArr';
export { RspArrTemp } from './RspArrTemp';
export {
  decodeAnswer,
  decodeOrEmpty,
  emptyAnswer,
  registeredTypes,
  serializer,
  settingsCache,
  type AnswerType,
} from './serializer';
export { Service, ServiceState } from './Service';
export { Services } from './Services';
export { Settings } from './Settings';
export { State } from './State';
export { Stop } from './Stop';
export { IntParser } from './transformers/IntParser';
export { NumParser } from './transformers/NumParser';
export { User } from './User';
export { Vehicle } from './Vehicle';
export { Verify } from './Verify';
export { Wallet } from './Wallet';
