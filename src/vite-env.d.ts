/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
}

/** Set by the build of the browser tests (VITE_TEST_HOOKS=1): the demo brand then carries their hooks. */
declare const __TEST_HOOKS__: boolean;
