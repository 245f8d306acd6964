/** A message of the driver chat, built from realtime database events; it has no JSON form. */
export class Message {
  /** The realtime database key. */
  key: string | null = null;
  /** The sender's user id. */
  id_user: string | null = null;
  /** The text; the uploaded picture's name for a picture; the day for a day separator. */
  body: string | null = null;
  /** 0 text, 1 picture. */
  type: number | null = null;
  /** True for the day separator put before the first message of each day. */
  isDate: boolean | null = null;
  read: boolean | null = null;
  /** The time of day as shown. */
  timeText: string | null = null;
}
