import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import vectors from '../../../../contract/fair_vectors.json';
import { param, serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { AppProviders } from '../../../provider/provider_manager';
import { showToast } from '../../../utils/toast_util';

import { FairView } from './fair_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const NEXT_HASH = 'a'.repeat(64);
const infoWith = (nonce: number) =>
  JSON.stringify({
    code: 100,
    msg: '获取成功',
    data: { ServerSeedHash: vectors.serverSeedHash, ClientSeed: vectors.clientSeed, Nonce: nonce },
  });
const info = infoWith(2);
const picture = (id: number) => `http://shop/img/item/${id}.png`;
// Both draws of the vector pair are of level 1: the box's level-1 prizes are the candidates.
const prizes = JSON.stringify({
  code: 100,
  msg: '获取成功',
  data: {
    heziwupininfo: [11, 12, 13, 21].map((id) => ({
      HeziID: 1,
      WupinID: id,
      WupinName: `物品${id}`,
      WupinPrice: 9,
      WupinUrl: picture(id),
      LevelID: id < 20 ? 1 : 2,
    })),
  },
});
/** The warehouse holding entries 50 and 51 with the given items. */
const warehouse = (items: [number, number]) =>
  JSON.stringify({
    code: 100,
    msg: '获取成功',
    data: {
      accountswupininfo: items.map((id, k) => ({
        WupinOrderID: 50 + k,
        WupinName: `物品${id}`,
        WupinHuishouPrice: 7,
        WupinUrl: picture(id),
        WupinStatu: 1,
      })),
    },
  });

/** The two draws of the vector pair with nonces 0 and 1, among three candidates each. */
function revealed(wupin: [number, number]) {
  const draws = [0, 1].map((nonce) => ({
    Nonce: nonce,
    HeziID: 1,
    Roll: vectors.rolls[nonce].roll,
    LevelID: vectors.rolls[nonce].level,
    Candidates: [11, 12, 13],
    WupinID: wupin[nonce],
    WupinOrderID: 50 + nonce,
  }));
  return JSON.stringify({
    code: 100,
    msg: '种子已公开',
    data: {
      ServerSeed: vectors.serverSeed,
      ServerSeedHash: vectors.serverSeedHash,
      ClientSeed: vectors.clientSeed,
      Draws: draws,
      NextServerSeedHash: NEXT_HASH,
      NextClientSeed: 'next_seed',
    },
  });
}

// Index 0 of three for nonce 0 and index 2 for nonce 1 (the vector table).
const TRUE_PRIZES: [number, number] = [11, 13];

let server: ReturnType<typeof serve> | undefined;
beforeEach(async () => {
  toast.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

async function open(revealAnswer: string, held: [number, number] = [11, 13], fairInfo = info) {
  const answers: Record<string, string | ((url: string) => string)> = {
    // The next pair takes the seed the app sent.
    revealseed: (url) => revealAnswer.replace('next_seed', param(url, 'ClientSeed') ?? 'next_seed'),
    getallheziwupininfo: prizes,
    accountswupinlist: warehouse(held),
    getfairinfo: fairInfo,
  };
  server = serve((url) => {
    const answer = answers[param(url, 'action') ?? ''] ?? '{"code":404,"msg":"?"}';
    return typeof answer === 'function' ? answer(url) : answer;
  });
  render(
    <AppProviders>
      <FairView />
    </AppProviders>,
  );
  await act(settle);
}

const reveal = async () => {
  fireEvent.press(screen.getByTestId('fair.reveal.button'));
  await act(settle);
};

test('shows the committed pair, reveals it and finds every draw as the seeds give it', async () => {
  await open(revealed(TRUE_PRIZES));
  expect(screen.getByTestId('fair.hash').props.children).toBe(vectors.serverSeedHash);
  expect(screen.getByTestId('fair.nonce').props.children).toBe('2');
  fireEvent.changeText(screen.getByTestId('fair.clientSeed.input'), 'my_Seed-7');
  await reveal();
  const sent = server!.urls.find((u) => param(u, 'action') === 'revealseed')!;
  expect(param(sent, 'ClientSeed')).toBe('my_Seed-7');
  expect(screen.getByTestId('fair.result').props.children).toBe('已验证 2 次抽取，全部一致');
  // The work: the hashes, the seed and each draw with its mark.
  expect(screen.getByTestId('fair.shownHash').props.children).toBe(vectors.serverSeedHash);
  expect(screen.getByTestId('fair.revealedHash').props.children).toBe(vectors.serverSeedHash);
  expect(screen.getByTestId('fair.serverSeed').props.children).toBe(vectors.serverSeed);
  expect(screen.getByTestId('fair.draw1')).toHaveTextContent(
    `1 · ${vectors.rolls[1].roll} · 1级 · 物品13 ✓`,
  );
  // The warehouse was read in every state, and the box's prizes.
  const actions = server!.urls.map((u) => param(u, 'action'));
  expect(actions).toEqual(
    expect.arrayContaining([
      'getfairinfo',
      'revealseed',
      'getallheziwupininfo',
      'accountswupinlist',
    ]),
  );
  expect(
    param(
      server!.urls.find((u) => /accountswupinlist/.test(u))!,
      'status',
    ),
  ).toBe('1');
  expect(screen.getByTestId('fair.nextHash').props.children).toBe(NEXT_HASH);
  // The shopper typed the seed of the pair now committed to.
  expect(screen.getByTestId('fair.clientSeed.origin').props.children).toBe('您自己设定');
  expect(screen.getByTestId('fair.hash').props.children).toBe(NEXT_HASH);
  expect(screen.getByTestId('fair.nonce').props.children).toBe('0');
});

test('shows a draw whose prize is not the one the seeds give, with the expected item', async () => {
  await open(revealed([11, 12]));
  await reveal();
  expect(screen.getByTestId('fair.result').props.children).toBe('发现 1 处不一致（共 2 次抽取）');
  expect(screen.getByText('第 2 次抽取（编号 1）不一致')).toBeTruthy();
  expect(screen.getByTestId('fair.draw1')).toHaveTextContent(
    /✗ 不一致\s*奖品应为物品 13，进入仓库的是物品 12/,
  );
});

test('a warehouse entry that holds another item is shown in red', async () => {
  await open(revealed(TRUE_PRIZES), [11, 12]);
  await reveal();
  expect(screen.getByTestId('fair.result').props.children).toBe('发现 1 处不一致（共 2 次抽取）');
  expect(screen.getByTestId('fair.draw1')).toHaveTextContent(
    /仓库编号 51 中是「物品12」，不是抽中的「物品13」/,
  );
});

test('with no seed typed, the next pair gets one made on the device', async () => {
  await open(revealed(TRUE_PRIZES));
  await reveal();
  const sent = param(
    server!.urls.find((u) => param(u, 'action') === 'revealseed')!,
    'ClientSeed',
  );
  expect(sent).toMatch(/^[0-9A-Za-z_-]{22}$/);
});

test('a pair without a draw cannot be revealed, and the page says why', async () => {
  await open(revealed(TRUE_PRIZES), [11, 13], infoWith(0));
  expect(screen.getByTestId('fair.reveal.reason').props.children).toBe('还没有抽取，无需公开');
  expect(screen.getByTestId('fair.reveal.button')).toBeDisabled();
  await reveal();
  expect(server!.urls.some((u) => param(u, 'action') === 'revealseed')).toBe(false);
});

test.each([
  ['a space', 'my seed'],
  ['a Chinese character', '种子'],
  ['65 characters', 'x'.repeat(65)],
])('refuses a client seed with %s on the device and sends nothing', async (_what, typed) => {
  await open(revealed(TRUE_PRIZES));
  fireEvent.changeText(screen.getByTestId('fair.clientSeed.input'), typed);
  const message = '客户种子须为1-64位字母、数字、下划线或连字符';
  expect(screen.getByTestId('fair.clientSeed.error').props.children).toBe(message);
  await reveal();
  expect(toast).toHaveBeenCalledWith(message);
  expect(server!.urls.some((u) => param(u, 'action') === 'revealseed')).toBe(false);
  expect(screen.queryByTestId('fair.result')).toBeNull();
});
