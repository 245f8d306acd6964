/** Files the app downloaded and keeps for later runs, by the address they came from. */
export interface FileCachePort {
  get(url: string): Promise<Blob | null>;
  put(url: string, bytes: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}
