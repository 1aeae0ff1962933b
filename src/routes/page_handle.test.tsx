/*
 * Mounts a real stack navigator around the page screen and checks how a page's own handle closes
 * it. The rendered pages record their handles in a shared map, so a test can close a page that
 * lies under another one. Results come back through the promise of the push, which settles when
 * the closed page unmounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { drawFrames } from '../dio/test_support/frames';

import {
  configureRoutes,
  DIRECT_SIZE,
  initialPage,
  Navigator,
  navigationRef,
  PageScreen,
  usePageHandle,
  type PageHandle,
  type StackParams,
} from './navigator';

const Stack = createStackNavigator<StackParams>();

/**
 * Keyed by page name; an entry outlives its page, so `closed` can still be read after the page has
 * gone.
 */
const handles = new Map<string, PageHandle<string>>();

function Closing({ name }: { name: string }) {
  const page = usePageHandle<string>();
  handles.set(name, page);
  return (
    <Pressable testID={`close.${name}`} onPress={() => page.close(`result ${name}`)}>
      <Text>{`page ${name}`}</Text>
    </Pressable>
  );
}

function renderStack() {
  // Must run before `initialPage`, which throws when the generator yields no route.
  configureRoutes(({ name }) => ({ name, kind: 'size', page: <Closing name={name} /> }));
  const initial = initialPage('splash');
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="splash" component={PageScreen} initialParams={initial.params} />
        <Stack.Screen name={DIRECT_SIZE} component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The generator is module state, so the table set by one test would otherwise stay for the next.
afterEach(() => configureRoutes(() => undefined));

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('a page closes itself once, with its result, even under another page', async () => {
  renderStack();
  // Starts as a text, since a page closed without a result would resolve with undefined.
  let resultA: unknown = 'pending';
  await act(async () => {
    void Navigator.push(<Closing name="a" />).then((r) => (resultA = r));
  });
  await act(async () => {
    void Navigator.push(<Closing name="b" />);
  });
  await drawFrames();
  expect(routeNames()).toEqual(['splash', DIRECT_SIZE, DIRECT_SIZE]);

  // A late double close of the lower page closes that page alone, once.
  const a = handles.get('a');
  // The first call marks the handle closed before it dispatches, so the second returns early and
  // 'again' never replaces 'result a'.
  await act(async () => {
    a?.close('result a');
    a?.close('again');
  });
  await drawFrames();
  expect(a?.closed).toBe(true);
  expect(routeNames()).toEqual(['splash', DIRECT_SIZE]);
  expect(resultA).toBe('result a');
  screen.getByText('page b');
});

test('the first page of the stack is not closed by its own handle', async () => {
  renderStack();
  await act(async () => {
    fireEvent.press(screen.getByTestId('close.splash'));
  });
  await drawFrames();
  expect(routeNames()).toEqual(['splash']);
});
