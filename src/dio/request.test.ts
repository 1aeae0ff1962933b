/*
 * Runs `request` against a real HTTP server on the loopback address, so bad statuses, empty
 * bodies, stalls and dropped sockets reach it through Node's own network code. The shared listener
 * hands each incoming request to `reply`, which a table case sets before it asks. The purchase
 * test puts its own listener in place of the shared one and has to put the shared one back. Toasts
 * are mocked, so the table can also check that `request` stays silent.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { readInt } from '../utils/json';
import { showToast } from '../utils/toast_util';

import { DioManager } from './dio_manager';
import { request, type Result } from './request';
import { storeLogin } from './test_support/answers';
import { NodeXhr } from './test_support/node_xhr';
import { UrlManager } from './url_manager';

jest.mock('../utils/toast_util');

let server: http.Server;
let base: string;
let reply: (res: http.ServerResponse) => void;

beforeAll(async () => {
  server = http.createServer();
  // The arrow looks `reply` up on each request; passing `reply` itself here would register
  // undefined, since no case has set it yet.
  server.on('request', (_req, res) => reply(res));
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the stalled case does not end its response.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => jest.clearAllMocks());

const send = (status: number, body: string) => (res: http.ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

/**
 * A throw while decoding is what `request` turns into 'undecodable', as the case with code "x"
 * expects.
 */
const decodeCode = (json: unknown) => readInt(json as never, 'code') ?? -1;

function manager() {
  return new DioManager({ createXhr: () => new NodeXhr(), receiveTimeoutMs: 150 });
}

// A changing address the manager never resends, so each case sends exactly one request.
const buy = () => `${base}OpteGameInfo.ashx?action=addaddress`;

type Case = [
  name: string,
  reply: (res: http.ServerResponse) => void,
  expected: Partial<Result<number>>,
];

const cases: Case[] = [
  ['a readable answer', send(200, '{"code":100}'), { ok: true, value: 100 }],
  ['a bad status', send(500, ''), { ok: false, kind: 'badStatus' }],
  ['an empty 204', send(204, ''), { ok: false, kind: 'noAnswer' }],
  ['an empty 200', send(200, ''), { ok: false, kind: 'notJson' }],
  ['a body that is not JSON', send(200, '<html>'), { ok: false, kind: 'notJson' }],
  ['a record of the wrong shape', send(200, '{"code":"x"}'), { ok: false, kind: 'undecodable' }],
  [
    'a body that stalls',
    (res) => {
      // Headers and one byte go out but `end` is not called, so the answer starts and then hangs
      // until the 150 ms receive timeout.
      res.writeHead(200);
      res.write('{');
    },
    { ok: false, kind: 'timeout' },
  ],
];

describe('request', () => {
  it.each(cases)(
    'tells %s apart, and tells the shopper nothing itself',
    async (_name, handler, expected) => {
      reply = handler;
      // `buy()` is called inside the test because `base` is still unset while the table is built.
      const result = await request(buy(), decodeCode, manager());
      expect(result).toEqual(expected);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('reports a refused connection as no answer', async () => {
    const m = new DioManager({ createXhr: () => new NodeXhr() });
    const result = await request('http://127.0.0.1:1/api/x?action=getallheziinfo', decodeCode, m);
    expect(result).toEqual({ ok: false, kind: 'noAnswer' });
  });

  it('asks a purchase whose answer was dropped again with the same address, once', async () => {
    // `setHeZiPayUrl` signs with the stored login, so the login must be in place before the
    // address is built.
    await storeLogin('13800000000', 'tok');
    const seen: string[] = [];
    let charged = 0;
    // With the shared listener left on, both would try to answer the same request.
    server.removeAllListeners('request');
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      seen.push(req.url ?? '');
      // The first one runs, then its answer is lost on the way.
      if (seen.length === 1) {
        charged++;
        req.socket.destroy();
        return;
      }
      send(200, '{"code":100}')(res);
    });
    try {
      // The lost answer sends `request` into `settle`, which really sleeps its first 1000 ms
      // before asking again.
      const result = await request(base + UrlManager.setHeZiPayUrl(7, 1), decodeCode, manager());
      expect(result).toEqual({ ok: true, value: 100 });
      expect(seen).toHaveLength(2);
      // An equal address means the same timestamp and signature, by which the server knows a copy.
      expect(seen[1]).toBe(seen[0]);
      expect(charged).toBe(1);
    } finally {
      server.removeAllListeners('request');
      server.on('request', (_req, res) => reply(res));
    }
  });
});
