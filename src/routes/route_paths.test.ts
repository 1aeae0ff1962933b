/*
 * Checks both directions between browser addresses and named routes: what an address opens, and
 * which address a route stands at. Undefined as the target means that nothing opens over the tab
 * shell.
 */
import { DirectPaths, pathOfNamed, restoreTarget } from './route_paths';

// Index 7 lies outside 0 to 2 and falls back to 0. The exchange address matches a row that names
// warehouse as its parent, while the logistics address has no row and reaches warehouse through
// its path prefix.
test.each([
  ['/warehouse', { name: 'warehouse', args: { index: 0 }, login: true }],
  ['/warehouse?index=2', { name: 'warehouse', args: { index: 2 }, login: true }],
  ['/warehouse?index=7', { name: 'warehouse', args: { index: 0 }, login: true }],
  ['/warehouse/', { name: 'warehouse', args: { index: 0 }, login: true }],
  ['/fair', { name: 'fair', login: true }],
  ['/qa', { name: 'qa', login: false }],
  ['/login', { name: 'login', login: false }],
  // Pages that need objects open the page they came from, or home.
  ['/address/edit', { name: 'address', login: true }],
  [DirectPaths.exchange, { name: 'warehouse', args: { index: 0 }, login: true }],
  [DirectPaths.logistics, { name: 'warehouse', args: { index: 0 }, login: true }],
  ['/order', undefined],
  [DirectPaths.boxDetail(3), undefined],
  [DirectPaths.mallItem(12), undefined],
  [DirectPaths.recharge, undefined],
  ['/', undefined],
  ['/no/such/page', undefined],
])('the address %s opens %j', (address, expected) => {
  expect(restoreTarget(address)).toEqual(expected);
});

// Index 0 is the default tab, so it is left out of the address.
test.each([
  ['warehouse', { index: 0 }, '/warehouse'],
  ['warehouse', { index: 1 }, '/warehouse?index=1'],
  ['fair', undefined, '/fair'],
  // An address map never goes into the address.
  ['addAddress', { addressPhone: '13900001111' }, '/address/edit'],
  ['/', undefined, '/'],
  ['splash', undefined, '/'],
])('%s with %j stands at %s', (name, args, path) => {
  expect(pathOfNamed(name, args)).toBe(path);
});
