/** The signed-in rider, a driver or a client. */
export class User {
  ok: boolean | null = null;
  msg: string | null = null;
  id: string | null = null;
  name: string | null = null;
  surname: string | null = null;
}
