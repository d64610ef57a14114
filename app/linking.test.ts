/*
 * Checks the linking module's mappings as tables of cases: address to stack, stack to address, and
 * header title to tab title. The cases run on the app's own route paths, and registration is
 * passed in as an argument, so no user record has to be stored first.
 */
import { documentTitle, pathForState, routePaths, stateForPath } from './linking';

const config = { screens: routePaths };
/**
 * Shortens a stack for comparison: a bare name for a route without params, a pair of name and
 * params otherwise, and undefined when there is no state.
 */
const names = (path: string, isRegistered: boolean) =>
  stateForPath(path, isRegistered, config)?.routes.map((route) =>
    route.params === undefined ? route.name : [route.name, route.params],
  );

describe('the stack for an address', () => {
  it.each([
    ['/', true, ['Dashboard']],
    ['/dashboard', true, ['Dashboard']],
    ['/tickets', true, ['Dashboard', 'Tickets']],
    ['/notifications', true, ['Dashboard', 'Notifications']],
    ['/stations?search=%20lake%20', true, ['Dashboard', ['SearchStation', { search: ' lake ' }]]],
    // A detail screen's record never travels in the address: its list stands in.
    ['/missing-persons/person', true, ['Dashboard', 'MissingPerson']],
    ['/lost-and-found/item?data=x', true, ['Dashboard', 'MissingProperty']],
    ['/no-such-page', true, ['Dashboard']],
    ['/tickets', false, undefined],
    ['/dashboard', false, undefined],
    ['/', false, undefined],
  ] as const)('%s, registered %s: %j', (path, isRegistered, stack) => {
    expect(names(path, isRegistered)).toEqual(stack);
  });
});

describe('the address of a stack', () => {
  it.each([
    [[{ name: 'RegisterScreen' }], '/'],
    [[{ name: 'Dashboard' }], '/dashboard'],
    [
      [{ name: 'Dashboard' }, { name: 'SearchStation', params: { search: 'a b' } }],
      '/stations?search=a%20b',
    ],
    [
      [
        { name: 'Dashboard' },
        { name: 'MissingPerson' },
        { name: 'ItemDetail', params: { data: { full_name: 'Ann', details: 'private' } } },
      ],
      '/missing-persons/person',
    ],
  ])('%j is at %s', (routes, path) => {
    // The index marks the last route as the front one. In the detail case its params are dropped,
    // so the expected address has no query.
    expect(pathForState({ routes, index: routes.length - 1 }, config)).toBe(path);
  });
});

describe('the tab title', () => {
  it.each([
    ['Missing Persons', 'Missing Persons – ZDK Quorvi'],
    ['RVD TICKETS', 'RVD TICKETS – ZDK Quorvi'],
    ['ZDK QUORVI', 'ZDK Quorvi'],
    ['', 'ZDK Quorvi'],
    [undefined, 'ZDK Quorvi'],
  ])('for the header title %j is %j', (title, tab) => {
    // A title differing from the app's name only in case yields the name once, not twice.
    expect(documentTitle(title)).toBe(tab);
  });
});
