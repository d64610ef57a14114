import type { Settings } from './settings';

/**
 * The demo server's address and values; it answers to exactly these. Only development builds and
 * builds that ask for the demo carry them (see buildEnv.ts).
 */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  URL: 'http://127.0.0.1:8787/quorviapi/',
  SESSION_COOKIE: '27b5ad171481a5acb46603bb1555c0fb',
  REPORT_SIGNATURE: '2436f14f89f6ecc53debc8ef5b89b56366a46434a123714d62316b84d1fd2a42',
  SEARCH_SIGNATURE: 'aff0e5e355509f0e4e1f7838ae5d17200180ec2ebc0b9c874ba6db41abfa67cb',
});
