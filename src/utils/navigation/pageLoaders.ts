import type { ReactNode } from 'react';
import type { NavEntry } from './navEntry';

export type PageSource = ReactNode | (() => Promise<ReactNode>);

/** The pages whose screen is loaded lazily, until it has arrived. */
export class PageLoaders {
  private readonly pending = new Map<NavEntry, () => Promise<ReactNode>>();

  /** Gives the page its view now, or keeps the loader for `load`. */
  give(entry: NavEntry, view: PageSource): void {
    if (typeof view === 'function') this.pending.set(entry, view);
    else entry.page = () => view;
  }

  /** Loads the page's screen once, if it is loaded lazily; fails as the loading did. */
  async load(entry: NavEntry): Promise<void> {
    const load = this.pending.get(entry);
    if (!load) return;
    this.pending.delete(entry);
    const view = await load();
    entry.page = () => view;
  }
}
