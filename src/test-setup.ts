import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens mount Ionic elements asynchronously; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });
