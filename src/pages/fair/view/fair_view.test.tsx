/*
 * Renders the fairness page inside the app's providers and checks what the shopper reads before
 * and after a reveal. A stub server answers by the `action` parameter: the reveal gets the answer
 * a test passes in, other requests get the same committed pair. Each test calls `open` first and
 * then `reveal`, with a login stored beforehand. The draws come from the shared test vectors, so
 * the page's own recomputation decides the verdict.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import vectors from '../../../../contract/fair_vectors.json';
import { param, serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { AppProviders } from '../../../provider/provider_manager';
import { showToast } from '../../../utils/toast_util';

import { FairView } from './fair_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

/**
 * The mocked toast is shared by the whole module, so its calls are cleared before each test.
 */
const toast = showToast as jest.Mock;
const NEXT_HASH = 'a'.repeat(64);
/**
 * Nonce 2 fits the two draws below, which used up nonces 0 and 1.
 */
const info = JSON.stringify({
  code: 100,
  msg: '获取成功',
  data: { ServerSeedHash: vectors.serverSeedHash, ClientSeed: vectors.clientSeed, Nonce: 2 },
});

/** The two draws of the vector pair with nonces 0 and 1, among three candidates each. */
function revealed(wupin: [number, number]) {
  // Only the prize is left to the caller; roll and level follow the vector table, where the entry
  // at index n has to belong to nonce n.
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

/**
 * The server has to stand before rendering, because the page asks for the pair as soon as its
 * model is ready.
 */
async function open(revealAnswer: string) {
  server = serve((url) => (param(url, 'action') === 'revealseed' ? revealAnswer : info));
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
  // The reveal is also the last request: after a success the next pair is taken from its answer,
  // not fetched.
  expect(param(server!.urls.at(-1)!, 'ClientSeed')).toBe('my_Seed-7');
  expect(screen.getByTestId('fair.result').props.children).toBe('已验证 2 次抽取，全部一致');
  expect(screen.getByTestId('fair.nextHash').props.children).toBe(NEXT_HASH);
  expect(screen.getByTestId('fair.hash').props.children).toBe(NEXT_HASH);
  expect(screen.getByTestId('fair.nonce').props.children).toBe('0');
});

test('shows a draw whose prize is not the one the seeds give, with the expected item', async () => {
  // For nonce 1 the seeds pick index 2 of [11, 12, 13], which is item 13, so a stored 12 is a
  // single mismatch.
  await open(revealed([11, 12]));
  await reveal();
  expect(screen.getByTestId('fair.result').props.children).toBe('发现 1 处不一致（共 2 次抽取）');
  expect(screen.getByText('第 2 次抽取（编号 1）不一致')).toBeTruthy();
  expect(screen.getByText('奖品应为物品 13，进入仓库的是物品 12')).toBeTruthy();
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
  // A refused seed does not disable the button, so the press reaches the view model, which toasts
  // the message and returns before any request.
  await reveal();
  expect(toast).toHaveBeenCalledWith(message);
  expect(server!.urls.some((u) => param(u, 'action') === 'revealseed')).toBe(false);
  expect(screen.queryByTestId('fair.result')).toBeNull();
});
