/*
 * Follows the draw choice from the dialog through the order screen to the callbacks, and then the
 * music around that path. `Navigator.pushNamed` is replaced by a promise that the test settles
 * through `orderResult`, so an order stays open until the test closes it with a result.
 * `DialogHost` is rendered before each test because the dialogs appear inside it. The music tests
 * enter through `showCustomDialog` instead of `showPayPop`, so the home screen's own callbacks
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appModel } from '../../provider/provider_manager';
import { Navigator } from '../../routes/navigator';
import { DialogHost, openDialogCount } from '../../utils/dialog_host';
import { parseJson } from '../../utils/json';
import { MusicUtil } from '../../utils/music_util';
import { Wupininfo } from '../pay/hezipay/model/pay_model';
import { PayViewModel } from '../pay/hezipay/viewmodel/pay_viewmodel';
import { TribalModel } from '../tribal/model/tribal_model';
import { showCustomDialog } from '../tribal/view/tribal_actions';
import { TribalViewModel } from '../tribal/viewmodel/tribal_viewmodel';

import { DrawReveal } from './draw_reveal';
import { showPayPop } from './show_pay_pop';

/**
 * Builds a model with one box, at index 0, by parsing a literal answer through the same `fromJson`
 * that the model class provides.
 */
function model(): TribalViewModel {
  const vm = new TribalViewModel();
  vm.tribalModel = TribalModel.fromJson(
    parseJson(
      '{"code":100,"data":{"heziinfo":[{"HeziID":7,"HeziName":"星岚初见盒","HeziPrice":39,' +
        '"HeRate1":1,"HeRate3":0.9,"HeRate5":0.88,"HeRate10":0.85,"HeziUrl":"http://x/7.png"}]}}',
    ),
  );
  return vm;
}

let push: jest.SpyInstance;
/**
 * Set only when an order is pushed, so a test can call it only after an option was chosen.
 */
let orderResult: (r: 'success' | undefined) => void;

beforeEach(() => {
  push = jest
    .spyOn(Navigator, 'pushNamed')
    .mockImplementation(() => new Promise((resolve) => (orderResult = resolve)));
  render(<DialogHost />);
});
afterEach(() => push.mockRestore());

test('an option closes the dialog, opens the order once and reports its "success"', async () => {
  const events: string[] = [];
  let done = false;
  act(() => {
    void showPayPop(0, model(), {
      // Recording the count of open dialogs inside the callback proves the order of steps:
      // `open=0` means the dialog had already gone when the order began.
      onBuy: () => events.push(`buy open=${openDialogCount()}`),
      onPaySuccess: () => events.push('paid'),
      onNoPurchase: () => events.push('none'),
    }).then(() => (done = true));
  });
  const ten = screen.getByTestId('paypop.option.ten');
  // Both presses use the element found before the dialog closed, like a fast double tap; only one
  // order may come of them.
  fireEvent.press(ten);
  fireEvent.press(ten);
  await act(async () => undefined);
  expect(openDialogCount()).toBe(0);
  expect(events).toEqual(['buy open=0']);
  expect(push).toHaveBeenCalledTimes(1);
  expect(push.mock.calls[0][0]).toBe('heZiPay');
  // The returned promise also covers the order screen, so it must still be pending while that
  // screen is open.
  expect(done).toBe(false);
  await act(async () => orderResult('success'));
  expect(events).toEqual(['buy open=0', 'paid']);
  expect(done).toBe(true);
});

test('a tap outside closes the dialog and opens nothing', async () => {
  let done = false;
  act(() => {
    // `onNoPurchase` is left out here. It belongs to an order screen closed without success, and a
    // tap outside never opens one.
    void showPayPop(0, model(), { onBuy: jest.fn(), onPaySuccess: jest.fn() }).then(
      () => (done = true),
    );
  });
  fireEvent.press(screen.getByTestId('paypop.barrier'));
  await act(async () => undefined);
  expect(push).not.toHaveBeenCalled();
  expect(done).toBe(true);
});

test('the agreement tick follows the shared flag and survives the next opening', async () => {
  const vm = model();
  act(() => void showPayPop(0, vm, { onBuy: jest.fn(), onPaySuccess: jest.fn() }));
  fireEvent.press(screen.getByTestId('paypop.agreement.check'));
  // One press clears the flag, so a new model starts with the agreement ticked.
  expect(vm.agreement).toBe(false);
  fireEvent.press(screen.getByTestId('paypop.barrier'));
  await act(async () => undefined);
  // The same `vm` is passed again: the tick is kept on the model, not in the dialog, which was
  // closed in between.
  act(() => void showPayPop(0, vm, { onBuy: jest.fn(), onPaySuccess: jest.fn() }));
  const tick = screen.getByTestId('paypop.agreement.check').props;
  // The checked state can be exposed under either prop, so both are looked at.
  expect(tick['aria-checked'] ?? tick.accessibilityState?.checked).toBe(false);
  // Unticked, an option still opens the order.
  fireEvent.press(screen.getByTestId('paypop.option.one'));
  await act(async () => undefined);
  expect(push).toHaveBeenCalledTimes(1);
});

describe('music on the draw path from home', () => {
  let pause: jest.SpyInstance;
  let resume: jest.SpyInstance;
  let play: jest.SpyInstance;
  beforeEach(() => {
    MusicUtil.isPlaying = true;
    MusicUtil.isHome = true;
    // The home screen's loop holds the player.
    MusicUtil.init();
    MusicUtil.loop();
    pause = jest.spyOn(MusicUtil, 'pause');
    resume = jest.spyOn(MusicUtil, 'resume');
    play = jest.spyOn(MusicUtil, 'play');
  });
  afterEach(() => jest.restoreAllMocks());

  // Closing without a purchase resumes the paused loop. After a success the loop is not resumed;
  // `play` is called once instead, for the reveal.
  test.each<[string, 'success' | undefined, { resumed: number; played: number }]>([
    ['the back key', undefined, { resumed: 1, played: 0 }],
    ['"success"', 'success', { resumed: 0, played: 1 }],
  ])('an order closed by %s: paused on the choice, then %o', async (_, result, expected) => {
    const reveal = new DrawReveal();
    // The order screen is replaced, so the won items are put in place by hand; the reveal reads
    // them from this shared model when it starts.
    appModel(PayViewModel).wonItems = [Object.assign(new Wupininfo(), { WupinName: '星岚徽章' })];
    act(() => void showCustomDialog(0, model(), reveal));
    fireEvent.press(screen.getByTestId('paypop.option.three'));
    await act(async () => undefined);
    // Choosing an option pauses the music and clears `isHome`; both are checked before the order
    // is closed, and `isHome` must be back afterwards.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(MusicUtil.isHome).toBe(false);
    await act(async () => orderResult(result));
    expect({ resumed: resume.mock.calls.length, played: play.mock.calls.length }).toEqual(expected);
    expect(MusicUtil.isHome).toBe(true);
    // Ends a reveal that is still running so that it doesn't reach past the test; when no draw was
    // started, this does nothing.
    act(() => reveal.cancel());
  });
});
