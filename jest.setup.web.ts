import '@testing-library/jest-dom';

import './jest.setup';

// jsdom has no layout; the navigator only needs the observer to exist.
class NoLayoutResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= NoLayoutResizeObserver;
