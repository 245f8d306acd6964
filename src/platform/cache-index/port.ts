/** What the picture cache knows of one file it keeps. */
export interface CacheEntry {
  url: string;
  /** Until when (epoch ms) the copy may be used without asking the server again. */
  validTill: number;
  /** When (epoch ms) the copy was last stored or read. */
  touched: number;
  length: number;
  etag: string | null;
}

/** The index of the picture cache: SQLite on the phones, IndexedDB on the web. */
export interface CacheIndexPort {
  get(url: string): Promise<CacheEntry | null>;
  /** Adds the entry, or replaces the one of the same address. */
  put(entry: CacheEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** The addresses beyond the `keep` most recently touched ones. */
  beyond(keep: number): Promise<string[]>;
}
