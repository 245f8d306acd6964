import { Rsp } from './Rsp';

/** A record class that the serializer can decode into. */
export type RecordClass<T> = new () => T;

/** Names a list answer whose items are records of one type: `RspArr.of(Service)`. */
export class ListType<T> {
  constructor(readonly item: RecordClass<T>) {}
}

/** A typed list answer; its items are decoded only when `ok` is true, and a null item stays null. */
export class RspArr<T> extends Rsp {
  items: (T | null)[] = [];

  static of<T>(item: RecordClass<T>): ListType<T> {
    return new ListType(item);
  }
}
