import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// A loaded machine draws slowly; the default second of waiting fails tests that are right.
configure({ asyncUtilTimeout: 5000 });
