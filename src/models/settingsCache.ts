import { serializer } from './serializer';
import { Settings } from './Settings';

/** The cached operator settings, stored by the preferences store under "settings.v1". */
export const settingsCache = {
  /** The JSON text of the cached subset; null gives "null". */
  encode(settings: Settings | null): string {
    return serializer.encode(Settings, settings);
  },

  /** The cached settings, or null when there is no text or it cannot be read. */
  decode(text: string | null | undefined): Settings | null {
    if (typeof text !== 'string') return null;
    try {
      return serializer.decode(Settings, text);
    } catch {
      return null;
    }
  },
};
