import { Util } from '../format/Util';
import type { NavEntry } from './navEntry';

/** Where pages are drawn: the app's Ionic navigator, or a stand-in in tests. */
export interface PageHost {
  /** Shows exactly these pages, without a transition (first start, or reattaching). */
  setPages(pages: NavEntry[]): Promise<void>;
  push(page: NavEntry): Promise<void>;
  /** Makes this page the only one (the restart). */
  setRoot(page: NavEntry): Promise<void>;
  remove(page: NavEntry): Promise<void>;
  /** The pages the host currently shows, bottom first. */
  readonly pages: readonly NavEntry[];
}

/** Host work runs one step at a time, in the order asked, so the host's pages follow the stack. */
export class HostQueue {
  private host: PageHost | null = null;
  private work: Promise<void> = Promise.resolve();
  /** Counts attachments; steps asked before the latest one are skipped. */
  private generation = 0;

  attach(host: PageHost): void {
    this.host = host;
    this.generation++;
  }

  detach(host: PageHost): void {
    if (this.host === host) this.host = null;
  }

  /** Queues a step; `after` runs once the step is done, also when it was skipped. */
  run(op: (host: PageHost) => Promise<void>, after?: () => void): void {
    const generation = this.generation;
    this.work = this.work.then(async () => {
      const host = this.host;
      try {
        if (host && generation === this.generation) await op(host);
      } catch (e) {
        Util.log('Nav: ' + String(e));
      } finally {
        after?.();
      }
    });
  }

  /** Waits until the host has carried out every step asked so far. */
  settled(): Promise<void> {
    return this.work;
  }

  reset(): void {
    this.host = null;
    this.work = Promise.resolve();
  }
}
