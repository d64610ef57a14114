import '@testing-library/jest-dom';

import { configure } from '@testing-library/react';

import './jest.setup';

// As for the Android preset: findBy… and waitFor wait long enough on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no layout; the navigator only needs the observer to exist.
class NoLayoutResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= NoLayoutResizeObserver;

// jsdom's history outlives each test's app, and its late events would reach the next one: the
// navigator does not follow the page's address here (the browser tests check that it does).
jest.mock('./platform/browserHistory', () => ({
  ...jest.requireActual('./platform/browserHistory.web'),
  followsBrowserHistory: false,
}));
