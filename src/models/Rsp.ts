/** The envelope of every server answer. */
export class Rsp {
  /** True only when the server performed the request; null when the answer lacked it. */
  declare ok: boolean | null;
  /** The server's message, shown to the user as it is. */
  declare msg: string | null;

  // Assigned, not defined as class fields: nearly every record extends Rsp, and a field definition that
  // meets that many kinds of object is several times slower than an assignment (decoding long lists).
  constructor() {
    this.ok = false;
    this.msg = '';
  }

  /** A missing `ok` is a failure too. */
  get success(): boolean {
    return this.ok === true;
  }
}

/** The app's emptiness test (`Util.empty`) for a text field: none, "" and "0" are empty. */
export function emptyText(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === '0';
}
