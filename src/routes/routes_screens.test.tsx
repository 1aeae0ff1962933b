/*
 * Opens several routes through the real table and providers while every request goes unanswered,
 * and checks that each screen still shows its title.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { lost, serve, settle, storeLogin } from '../dio/test_support/answers';
import { AppProviders } from '../provider/provider_manager';

import { Routes } from './routes_manager';

jest.mock('../utils/toast_util', () => ({ showToast: jest.fn() }));

let server: ReturnType<typeof serve> | undefined;
beforeEach(() => storeLogin('13800000000', 'tok'));
// The server is unset if a test stops before creating it, hence the optional call.
afterEach(() => server?.restore());

test.each([
  ['warehouse', { index: 2 }, '我的仓库'],
  ['warehouseExchange', undefined, '物品兑换'],
  ['address', undefined, '地址管理'],
  ['addAddress', { addressID: 0 }, '新增地址'],
  ['fair', undefined, '公平性验证'],
])('the route %s opens its screen even when nothing answers', async (name, args, title) => {
  server = serve(() => lost);
  const route = Routes.generateRoutes({ name, arguments: args });
  render(<AppProviders>{route!.page}</AppProviders>);
  // Waiting inside act applies the state updates made meanwhile before the title is looked up.
  await act(settle);
  expect(screen.getByText(title)).toBeTruthy();
});
