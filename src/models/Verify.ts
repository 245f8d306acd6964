import type { Settings } from './Settings';
import type { User } from './User';

/** The start-up answer. */
export class Verify {
  ok: boolean | null = null;
  msg: string | null = null;
  me: User | null = null;
  settings: Settings | null = null;
}
