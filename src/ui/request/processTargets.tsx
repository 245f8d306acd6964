import type { Point, Service } from '../../models';
import { openers } from '../../utils/navigation/navStack';
import { restart } from '../../utils/session/restart';
import { openSearch } from '../screens';

/**
 * The screens that the trip and rating screens open, each by its dynamic import, through the navigator's
 * `open` (a double tap opens one).
 */
export const processTargets = {
  ...openers({
    /** The place search, starting at the stop: the chosen place, or none. */
    search: (start: Point): Promise<Point | null | undefined> => openSearch(start),
    /** The driver chat of the trip; completes when it closes. */
    chat: async (service: Service): Promise<void> => {
      const { VChat } = await import('../chat/VChat');
      await VChat.open(service);
    },
    /** The full-size viewer of a stored picture. */
    image: async (name: string, tag: string): Promise<void> => {
      const { VImage } = await import('../../widgets/VImage');
      await VImage.pic(name, { tag });
    },
  }),
  /** The app's restart: a new start-up screen becomes the only one. No tap may hold it back. */
  restart: async (): Promise<void> => restart(),
};
