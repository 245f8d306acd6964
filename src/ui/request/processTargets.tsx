import type { Point, Service } from '../../models';
import { Util } from '../../utils/Util';

/**
 * The screens that the trip and rating screens open. Those built elsewhere are connected here as they
 * land (each by its dynamic import); until then an entry writes a log line and completes with nothing.
 */
export const processTargets = {
  /** The place search, starting at the stop: the chosen place, or none. */
  search: (start: Point): Promise<Point | null | undefined> => missing('VSearch.open', start.address),
  /** The driver chat of the trip; completes when it closes. */
  chat: async (service: Service): Promise<void> => {
    const { VChat } = await import('../chat/VChat');
    await VChat.open(service);
  },
  /** The app's restart: a new start-up screen becomes the only one. */
  restart: async (): Promise<void> => {
    const { VSplash } = await import('../VSplash');
    // Its future never completes: the restart removes every screen that could wait for it.
    void VSplash.show();
  },
  /** The full-size viewer of a stored picture. */
  image: async (name: string, tag: string): Promise<void> => {
    const { VImage } = await import('../chat/VImage');
    await VImage.pic(name, { tag });
  },
};

function missing<T>(what: string, arg?: unknown): Promise<T | undefined> {
  Util.log(`process: ${what} is not available in this build (${typeof arg === 'string' ? arg : ''})`);
  return Promise.resolve(undefined);
}
