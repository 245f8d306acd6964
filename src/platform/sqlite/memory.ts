import { sqlDatabase } from './engine';
import type { SqlitePort } from './port';

/**
 * The WebAssembly engine on a database in memory, gone with the process: for tests under Node, where the
 * engine has no lasting storage.
 */
export function memorySqlite(): SqlitePort {
  return {
    async open() {
      const { default: init } = await import('@sqlite.org/sqlite-wasm');
      return sqlDatabase(new (await init()).oo1.DB(':memory:'));
    },
  };
}
