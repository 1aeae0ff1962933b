/*
 * Pins the theme colour table and how a stored key becomes a primary colour, reading through the
 * fake settings store.
 */
import { fakeSettings } from '../platform/fakes/settings_store';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';

import { ThemeModel, themeColorMap } from './theme_model';

async function themeWith(stored?: string) {
  fakeSettings.data.clear();
  if (stored !== undefined)
    fakeSettings.data.set('key_theme_color', { type: 'text', value: stored });
  // Must come before the constructor, which reads the key once and keeps it.
  await SharedPreferenceUtil.init();
  return new ThemeModel();
}

test('the colour table keeps its sixteen keys in order', () => {
  expect([...themeColorMap.keys()]).toEqual([
    'gray',
    'blue',
    'blueAccent',
    'cyan',
    'deepPurple',
    'deepPurpleAccent',
    'deepOrange',
    'green',
    'indigo',
    'indigoAccent',
    'orange',
    'purple',
    'pink',
    'red',
    'teal',
    'black',
  ]);
});

// With nothing stored the key is black. An unknown key is kept as `themeColor`, and only its
// colour falls back to the default blue.
test.each([
  [undefined, 'black', '#000000'],
  ['deepPurple', 'deepPurple', '#9C27B0'],
  ['purple', 'purple', '#9C27B0'],
  ['deepOrange', 'deepOrange', '#FF9800'],
  ['no-such-colour', 'no-such-colour', '#2196F3'],
])('stored %p gives theme %p with primary %p', async (stored, key, colour) => {
  const model = await themeWith(stored);
  expect(model.themeColor).toBe(key);
  expect(model.primaryColor).toBe(colour);
});
