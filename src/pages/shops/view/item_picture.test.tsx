/*
 * Checks that an item picture falls back to the bundled `fail.png`, both after a load error and
 * when there is no address to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ItemPicture } from './item_picture';

const FAIL = require('../../../../assets/fail.png');
/**
 * Finds the image by a prop the component sets for either fit, and looks it up anew on each call,
 * so it sees the source after a rerender.
 */
const source = () => screen.UNSAFE_getByProps({ contentFit: 'contain' }).props.source;

test.each(['width', 'contain'] as const)('fit %s: a picture that fails shows fail.png', (fit) => {
  render(<ItemPicture url="http://127.0.0.1/img/none.png" height={100} fit={fit} />);
  expect(source()).toEqual({ uri: 'http://127.0.0.1/img/none.png' });
  fireEvent(screen.UNSAFE_getByProps({ contentFit: 'contain' }), 'error');
  expect(source()).toBe(FAIL);
});

test('an item without a picture address shows fail.png at once', () => {
  render(<ItemPicture url={undefined} height={100} fit="width" />);
  expect(source()).toBe(FAIL);
});
