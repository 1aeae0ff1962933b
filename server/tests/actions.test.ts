/*
 * Holds the contract's action table against the server's handlers without starting a shop, so an
 * action added on one side alone fails.
 */
import { ACTIONS, ACTION_ROWS } from '../../contract/actions';
import { HANDLERS } from '../src/api';

it('has a handler for every action of the contract and none without one', () => {
  expect(Object.keys(HANDLERS).sort()).toEqual(Object.keys(ACTIONS).sort());
  for (const run of Object.values(HANDLERS)) expect(typeof run).toBe('function');
});

it('gives every action a wire name of its own', () => {
  const wires = ACTION_ROWS.map((row) => row.wire);
  expect(new Set(wires).size).toBe(wires.length);
});

it('keeps only unsigned reads with the catalogue, and signs every login', () => {
  for (const row of ACTION_ROWS) {
    // Compared as a pair, so a failure shows which of the two flags is wrong.
    if (row.catalogue) expect([row.signed, row.changes]).toEqual([false, false]);
    if (row.login) expect(row.signed).toBe(true);
  }
});
