import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor give up after a second by default, too soon when CI runs every suite at once.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
