/*
 * Checks that `request` names the reason for each failure, using a real DioManager and a local
 * server. Each case sets `reply`, sends one address and compares the whole result. It also checks
 * that `toasted` matches whether a toast was really shown, since a caller can rely on it to avoid
 * telling the user twice.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { readInt } from '../utils/json';
import { showToast } from '../utils/toast_util';

import { DioManager } from './dio_manager';
import { request, type Result } from './request';
import { NodeXhr } from './test_support/node_xhr';

jest.mock('../utils/toast_util');

let server: http.Server;
let base: string;
let reply: (res: http.ServerResponse) => void;

beforeAll(async () => {
  server = http.createServer((_req, res) => reply(res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // The stalled case leaves its connection open, and close would wait for it.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => jest.clearAllMocks());

const send = (status: number, body: string) => (res: http.ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

/**
 * The fallback covers only a null or undefined from readInt; the wrong-shape case expects
 * 'undecodable', not a successful -1.
 */
const decodeCode = (json: unknown) => readInt(json as never, 'code') ?? -1;

function manager() {
  // The short receive time-out lets the stalled body fail after 150 ms instead of the default 10
  // s.
  return new DioManager({ createXhr: () => new NodeXhr(), receiveTimeoutMs: 150 });
}

// A purchase address: never resent, so each case sends exactly one request.
const buy = () => `${base}OpteGameInfo.ashx?action=accountbuyhezi`;

type Case = [
  name: string,
  reply: (res: http.ServerResponse) => void,
  expected: Partial<Result<number>>,
];

/**
 * The two empty bodies differ by status: 204 is turned down before parsing, so it is 'noAnswer',
 * while 200 gets as far as the parser and ends as 'notJson'.
 */
const cases: Case[] = [
  ['a readable answer', send(200, '{"code":100}'), { ok: true, value: 100 }],
  ['a bad status', send(500, ''), { ok: false, kind: 'badStatus', toasted: true }],
  ['an empty 204', send(204, ''), { ok: false, kind: 'noAnswer', toasted: false }],
  ['an empty 200', send(200, ''), { ok: false, kind: 'notJson', toasted: false }],
  ['a body that is not JSON', send(200, '<html>'), { ok: false, kind: 'notJson', toasted: false }],
  [
    'a record of the wrong shape',
    send(200, '{"code":"x"}'),
    { ok: false, kind: 'undecodable', toasted: false },
  ],
  [
    'a body that stalls',
    (res) => {
      // Headers and one byte arrive, then nothing, so the receive timer runs out.
      res.writeHead(200);
      res.write('{');
    },
    { ok: false, kind: 'timeout', toasted: true },
  ],
];

describe('request', () => {
  it.each(cases)('tells %s apart', async (_name, handler, expected) => {
    reply = handler;
    const result = await request(buy(), decodeCode, manager());
    expect(result).toEqual(expected);
    // The manager's toast and the answer's kind agree.
    const toasted = jest.mocked(showToast).mock.calls.length > 0;
    // `toasted` exists only on failures; a success must have shown no toast.
    expect(toasted).toBe(result.ok ? false : result.toasted);
  });

  it('reports a refused connection as no answer, already toasted', async () => {
    const m = new DioManager({ createXhr: () => new NodeXhr() });
    // Nothing is expected to listen on port 1, so the connection itself fails and the interceptor
    // shows its toast.
    const result = await request('http://127.0.0.1:1/api/x?action=accountbuyhezi', decodeCode, m);
    expect(result).toEqual({ ok: false, kind: 'noAnswer', toasted: true });
  });
});
