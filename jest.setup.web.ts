import '@testing-library/jest-dom';

import './jest.setup';

// jsdom has no layout; the navigator only needs the observer to exist.
class NoLayoutResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= NoLayoutResizeObserver;

// The navigator follows the page's address and history; each test starts from the app's root
// address, whatever the test before it left there.
beforeEach(() => window.history.replaceState(null, '', '/'));
