import type { Point } from '../../models';
import { openers } from '../../utils/navigation/navStack';
import { restart } from '../../utils/session/restart';
import { openChat, openImage, openSearch } from '../screens';

/**
 * The screens that the trip and rating screens open, as the app's table of them (ui/screens) opens each,
 * through the navigator's `open` (a double tap opens one).
 */
export const processTargets = {
  ...openers({
    /** The place search, starting at the stop: the chosen place, or none. */
    search: (start: Point): Promise<Point | null | undefined> => openSearch(start),
    /** The driver chat of the trip; completes when it closes. */
    chat: openChat,
    /** The full-size viewer of a stored picture. */
    image: async (name: string, tag: string): Promise<void> => void (await openImage(name, tag)),
  }),
  /** The app's restart: a new start-up screen becomes the only one. No tap may hold it back. */
  restart: async (): Promise<void> => restart(),
};
