/** Operator settings of the start-up answer. */
export class Settings {
  ok: boolean | null = null;
  msg: string | null = null;
  brand: string | null = null;
  color_primary: string | null = null;
  color_accent: string | null = null;
  color_accent_inverse: string | null = null;
  app_client_logo: string | null = null;
  app_client_login_mode: string | null = null;
  client_code: string | null = null;
}
