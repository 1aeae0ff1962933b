/*
 * Tests the question list, the splitting of a long text into pieces, and the agreement page that
 * shows those pieces. The page tests set the fake text asset before rendering, then wait for the
 * asynchronous read.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { settle as settleAnswers } from '../../../dio/test_support/answers';
import { fakeTextAssets } from '../../../platform/fakes/text_assets';

import { PlayInstructionsView, textPieces } from './play_instructions_view';
import { QAView, questions } from './qa_view';

// A few timer rounds, so a busy machine still lets the file's reading finish first.
const settle = () => act(settleAnswers);

// The fake is shared, and the last test leaves it without a text.
afterEach(() => {
  fakeTextAssets.text = 'asset text';
});

test('the questions keep their exact titles and indented answers, and open and close on a tap', () => {
  expect(questions.map((q) => q.title)).toEqual([
    '1. 关于发货',
    '2.关于商品退换',
    '3.关于快递',
    '4. 关于商品是否为正品',
  ]);
  for (const q of questions) expect(q.answer).toMatch(/^ {4}\S/);
  const view = render(<QAView />);
  expect(view.queryByTestId('qa.row2.answer')).toBeNull();
  fireEvent.press(view.getByTestId('qa.row2.title'));
  expect(view.getByTestId('qa.row2.answer').props.children).toBe('    默认发货为四通一达。');
  fireEvent.press(view.getByTestId('qa.row0.title'));
  expect(view.getByTestId('qa.row0.answer')).toBeTruthy();
  // This closes row 2 only if opening row 0 left it open, so it also proves that the rows toggle
  // independently.
  fireEvent.press(view.getByTestId('qa.row2.title'));
  expect(view.queryByTestId('qa.row2.answer')).toBeNull();
});

// With size 6, `aaaa` and `bb` would make 7 characters with their newline, so they are cut apart.
// `bb`, an empty line and `cccc` stay together despite making 8, because no cut may follow an
// empty line.
test.each([
  ['empty', '', 5, []],
  ['short', 'a\n\nb', 100, ['a\n\nb']],
  [
    'split at whole lines, never after an empty one',
    'aaaa\nbb\n\ncccc\nd',
    6,
    ['aaaa', 'bb\n\ncccc', 'd'],
  ],
  ['empty lines lead the next piece', 'aaaaaa\n\n\nb', 3, ['aaaaaa', '\n\nb']],
  ['a line longer than a piece stays whole', 'x'.repeat(9) + '\ny', 4, ['x'.repeat(9), 'y']],
])('text pieces, %s, join back to the text', (_, text, size, pieces) => {
  expect(textPieces(text, size)).toEqual(pieces);
  // The newline at each cut belongs to neither piece; joining puts it back.
  expect(textPieces(text, size).join('\n')).toBe(text);
});

/**
 * Rebuilds the text from the block's children, one per piece.
 */
function shownText(view: ReturnType<typeof render>): string {
  const block = view.getByTestId('agreement.text');
  const kids = React.Children.toArray(block.props.children) as React.ReactElement<{
    children: string;
  }>[];
  return kids.map((k) => k.props.children).join('\n');
}

test('the agreement shows the whole text file once it is read, and nothing if it cannot be', async () => {
  const text = Array.from({ length: 300 }, (_, i) => `第${i + 1}条 内容`).join('\n\n');
  fakeTextAssets.text = text;
  const view = render(<PlayInstructionsView />);
  // The first render comes before the read has finished.
  expect(shownText(view)).toBe('');
  await settle();
  expect(shownText(view)).toBe(text);

  // An undefined text makes the read fail.
  fakeTextAssets.text = undefined;
  const failed = render(<PlayInstructionsView />);
  await settle();
  expect(shownText(failed)).toBe('');
}, 20000);
