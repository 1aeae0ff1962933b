/*
 * Exercises DioManager over real sockets: a local HTTP server records each request in `hits` and
 * passes it to `handler`, which a test swaps to choose the answer. Log lines gather in `lines` and
 * toasts in a mock, so a test can compare what the manager returned, sent, logged and showed. The
 * in-memory stores and the recordings are reset before each test, and each test makes its own
 * manager, so no resend count carries over. Resends run on after `get` has resolved, which is why
 * some tests poll or sleep before they count requests.
 */
import http from 'http';
import { LosslessNumber } from 'lossless-json';
import type { AddressInfo } from 'net';

import { fakeProtected } from '../platform/fakes/protected_store';
import { fakeSettings } from '../platform/fakes/settings_store';
import { fakeFiles } from '../platform/fakes/temp_files';
import { EncryptUtil } from '../utils/encrypt_util';
import { setLogWriter } from '../utils/log';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';
import { showToast } from '../utils/toast_util';

import { DioManager, type DioOptions } from './dio_manager';
import { NodeXhr } from './test_support/node_xhr';
import { UrlManager } from './url_manager';

// Jest lifts this call above the imports, so the modules under test and this file share one
// automatic mock.
jest.mock('../utils/toast_util');

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let handler: Handler;
let hits: http.IncomingMessage[];
let lines: string[];

const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
const paths = () => hits.map((r) => r.url ?? '');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms, at most 200 times (about 2 s), and then asserts, so a condition that never
 * comes true fails here.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await sleep(10);
  expect(check()).toBe(true);
}

/**
 * Without this factory the client would build a global XMLHttpRequest. Time-outs left out fall
 * back to the manager's 120 s and 10 s.
 */
function manager(options: DioOptions = {}): DioManager {
  return new DioManager({ createXhr: () => new NodeXhr(), ...options });
}

const answer = (res: http.ServerResponse, status: number, body = '') => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

const OK = '{"code":100,"msg":"ok"}';
/**
 * A function, because `base` is unknown until the server has its port.
 */
const boxes = () => `${base}OpteGameInfo.ashx?action=getallheziinfo`;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is then read back for `base`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // `close` calls back only once open connections have ended, so those still held are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  jest.clearAllMocks();
  hits = [];
  lines = [];
  handler = (_req, res) => answer(res, 200, OK);
  setLogWriter((l) => lines.push(l));
  fakeFiles.data.clear();
  fakeSettings.data = new Map([['phone', { type: 'text', value: '13800000000' }]]);
  // The stores are filled before `init` runs; the signed addresses in the tests below carry this
  // token.
  fakeProtected.data = new Map([['DysPass', 'tok-secret-1']]);
  await SharedPreferenceUtil.init();
});

afterEach(() => {
  // Cuts answers a test left stalled or never began, so they do not linger into the next one.
  server.closeAllConnections();
  setLogWriter();
});

describe('DioManager.get', () => {
  it('decodes a 200 answer keeping number text, with the fixed headers and log lines', async () => {
    // The trailing zero matters: a plain number would turn 0.90 into 0.9, while LosslessNumber
    // keeps the text.
    handler = (_req, res) => answer(res, 200, '{"code":100,"msg":"好","rate":0.90}');
    const m = manager();
    const result = await m.get(boxes(), false);

    expect(result).toEqual({
      code: new LosslessNumber('100'),
      msg: '好',
      rate: new LosslessNumber('0.90'),
    });
    expect(m.url).toBe(boxes());
    expect(hits[0].headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0.*Chrome\/92/);
    expect(hits[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(lines).toEqual([
      '\n ---------Start Http Request---------',
      `Request_Path:${boxes()}`,
      'Request_Method:GET',
      '---------End Http Request---------',
      '---------Start Http Response---------',
      'Response_StatusCode:200',
      'Response_StatusMessage:OK',
      '---------End Http Response---------',
    ]);
    expect(toasts()).toEqual([]);
  });

  it('resends a fetch answered 500 twice, then gives up; a later 200 resets the count', async () => {
    handler = (_req, res) => answer(res, 500);
    const m = manager();

    // Resolves after the first 500 while the resends go on unawaited. The first failure raises the
    // count from 0 to 1 and the second from 1 to 2, each with a resend; the third finds the count
    // at its limit of 2 and only logs. That makes three requests.
    expect(await m.get(boxes(), false)).toBeUndefined();
    await waitFor(() => lines.some((l) => l.startsWith('重试已用完：')));
    // Leaves time for a wrongly sent fourth request to show up in `hits`.
    await sleep(50);
    expect(hits).toHaveLength(3);
    // It reports; what the shopper is told is the caller's.
    expect(toasts()).toEqual([]);
    expect(lines.filter((l) => l.startsWith('网络出错：badResponse'))).toHaveLength(3);
    // Giving up does not reset the count: only a 200 answer does.
    expect(m.retryCount).toBe(2);

    handler = (_req, res) => answer(res, 200, OK);
    expect(await m.get(boxes(), false)).toBeDefined();
    expect(m.retryCount).toBe(0);
  });

  it('resends the failed address itself while another request is newer', async () => {
    const failing = `${base}OpteGameInfo.ashx?action=getallheziwupininfo&heziid=1`;
    handler = (req, res) =>
      req.url?.includes('heziid=1') ? answer(res, 500) : answer(res, 200, OK);
    const m = manager();

    // The second call overwrites `m.url` while the first is still pending, so a resend that read
    // the address from there would go to the wrong one.
    await Promise.all([m.get(failing, false), m.get(boxes(), false)]);
    await waitFor(() => lines.some((l) => l.startsWith('重试已用完：')));
    // The newer request is sent once; every resend is the failing address.
    const [newer, others] = [
      paths().filter((p) => p.endsWith('getallheziinfo')),
      paths().filter((p) => !p.endsWith('getallheziinfo')),
    ];
    expect(newer).toHaveLength(1);
    // Not exactly three, because both requests share one count. If the 200 arrives after the first
    // 500 was counted, the count drops from 1 to 0 and two more resends follow, four requests in
    // all.
    expect(others.length).toBeGreaterThanOrEqual(3);
    expect(new Set(others)).toEqual(
      new Set(['/api/OpteGameInfo.ashx?action=getallheziwupininfo&heziid=1']),
    );
  });

  it('sends a purchase answered 500 exactly once', async () => {
    handler = (_req, res) => answer(res, 500);
    // `afterBadResponse` returns at once for an address that changes data, before it counts or
    // resends anything.
    const result = await manager().get(base + UrlManager.setHeZiPayUrl(7, 3), false);
    await sleep(100);
    expect(result).toBeUndefined();
    expect(hits).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // 201 and 204 pass the client's 200-299 check but are refused by `fetch`, which reads only a
  // 200; the other two fail in `parseJson`. All four end in the same catch, and none is a bad
  // response, so none is resent.
  it.each([
    ['204 with an empty body', 204, ''],
    ['201 with a JSON body', 201, OK],
    ['200 with a body that is not JSON', 200, '<html>oops</html>'],
    ['200 with a truncated body', 200, '{"code":100,"msg":"o'],
  ])('%s yields nothing and no toast', async (_name, status, body) => {
    handler = (_req, res) => answer(res, status, body);
    expect(await manager().get(boxes(), false)).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(lines.some((l) => l.startsWith('请求出错：'))).toBe(true);
  });

  it('times out while receiving when the body stalls, but not while it keeps coming', async () => {
    // Sends headers and a first piece, then neither more data nor an end, so the receive timer is
    // the one that runs out.
    handler = (_req, res) => {
      res.writeHead(200);
      res.write('{"code":');
    };
    const m = manager({ receiveTimeoutMs: 150 });
    expect(await m.get(boxes(), false)).toBeUndefined();
    expect(lines.some((l) => l.startsWith('网络出错：receiveTimeout'))).toBe(true);

    jest.clearAllMocks();
    handler = (_req, res) => {
      res.writeHead(200);
      // Five pieces 60 ms apart take about 240 ms, longer than the 150 ms limit. The answer still
      // succeeds because each piece arms the timer anew, and no single gap reaches the limit.
      const parts = ['{"code"', ':100', ',"msg"', ':"slow"', '}'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else {
          res.write(part);
          setTimeout(next, 60);
        }
      };
      next();
    };
    expect(await m.get(boxes(), false)).toEqual({ code: new LosslessNumber('100'), msg: 'slow' });
    expect(toasts()).toEqual([]);
  });

  it('times out connecting when no headers come', async () => {
    // The request reaches the server, yet no headers come back: the connect time-out covers that
    // wait too, not just opening the socket.
    handler = () => undefined;
    const result = await manager({ connectTimeoutMs: 150 }).get(boxes(), false);

    expect(result).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(lines.some((l) => l.startsWith('网络出错：connectTimeout'))).toBe(true);
    expect(hits).toHaveLength(1);
  });

  it('reports a refused connection in the log, without a toast', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));

    expect(await manager().get(`http://127.0.0.1:${port}/api/x`, false)).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(lines.some((l) => l.startsWith('网络出错：connection'))).toBe(true);
  });

  it('delivers awkward texts as one value each with the keys after them intact', async () => {
    // Left unescaped, `&` would split the value and `#` would cut off every key after it. The
    // literal `%20` must come back as those three characters, not as a space.
    const street = '中山路 1号 & 2=3 #A?b%20';
    await manager().get(
      base + UrlManager.setAddAddressUrl('张 三', '139', '广东省', '深圳市', '南山区', street, 1),
      false,
    );

    const query = new URLSearchParams((hits[0].url ?? '').split('?')[1]);
    expect([...query.keys()]).toEqual([
      'action',
      'AddressName',
      'AddressPhoneNO',
      'AddressCity1',
      'AddressCity2',
      'AddressCity3',
      'Address',
      'boolMoren',
      'phoneno',
      'DysPass',
      'timestamp',
      'sign',
    ]);
    expect(query.get('AddressName')).toBe('张 三');
    expect(query.get('Address')).toBe(street);
    expect(query.get('boolMoren')).toBe('1');
    expect(query.get('DysPass')).toBe('tok-secret-1');
  });

  it('keeps the token out of the log and token answers out of the cache, retry included', async () => {
    let calls = 0;
    handler = (_req, res) =>
      calls++ === 0
        ? answer(res, 500)
        : answer(res, 200, '{"code":100,"data":{"DysPass":"tok-secret-2"}}');
    // `false` covers only the first send: the resend calls `get` with the cache on, so there the
    // token check in `fetch` alone keeps the answer off the disk.
    await manager().get(base + UrlManager.setLoginWithDysPassUrl(), false);
    await waitFor(() => hits.length === 2);
    // `hits` grows when the request arrives; the pause lets its answer be handled, and a wrong
    // cache write happen, before the checks.
    await sleep(50);

    expect(fakeFiles.data.size).toBe(0);
    expect(lines.join('\n')).not.toMatch(/tok-secret/);
    // Shows that the address was logged at all; otherwise the check above would pass on an empty
    // log.
    expect(lines.some((l) => l.includes('DysPass='))).toBe(true);
  });

  it('keeps an identity number out of the log', async () => {
    handler = (_req, res) => answer(res, 200, '{"code":100,"msg":"实名认证成功"}');
    await manager().get(base + UrlManager.setRealNameUrl('张三', '11010519491231002X'), false);
    await waitFor(() => hits.length === 1);
    // Looks for a slice from the middle, so masking only the ends of the number would fail as
    // well.
    expect(lines.join('\n')).not.toContain('19491231');
    expect(lines.some((l) => l.includes('IDCard=***'))).toBe(true);
  });
});

describe('DioManager.get with the cache', () => {
  // Must match the path the cache itself uses: the MD5 of the whole address, under `cache/`.
  const fileOf = (url: string) => `cache/${EncryptUtil.encodeMd5(url)}`;

  it('answers from a fresh file without the network', async () => {
    fakeFiles.data.set(fileOf(boxes()), { text: '{"code":100,"msg":"cached"}', mtime: Date.now() });
    expect(await manager().get(boxes())).toEqual({
      code: new LosslessNumber('100'),
      msg: 'cached',
    });
    expect(hits).toHaveLength(0);
  });

  it('deletes a file that is not JSON, asks the network and stores its answer', async () => {
    // The file is fresh, so it is the failed parse and not its age that sends the request to the
    // network.
    fakeFiles.data.set(fileOf(boxes()), { text: 'garbage', mtime: Date.now() });
    const result = await manager().get(boxes());

    expect(result).toEqual({ code: new LosslessNumber('100'), msg: 'ok' });
    expect(hits).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('获取缓存文件出错：'))).toBe(true);
    expect(lines).toContain(`delete Cache: /tmp/app/${fileOf(boxes())}`);
    expect(lines).toContain(`save Cache ${boxes()} result: true`);
    // The cache holds the body as received, not a re-encoded value.
    expect(fakeFiles.data.get(fileOf(boxes()))?.text).toBe(OK);
  });
});
