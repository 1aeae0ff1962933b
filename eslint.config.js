const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'server/build/*',
      'e2e/screenshots/*',
      'admin/dist/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      // Screens and utils reach the device only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-file-system*',
                'expo-network',
                'expo-audio',
                'expo-clipboard',
                'expo-haptics',
                'expo-screen-orientation',
                'expo-navigation-bar',
                'expo-system-ui',
                '@react-native-async-storage/*',
              ],
              message: 'Use the interface in src/platform instead.',
            },
          ],
        },
      ],
      'no-console': 'error',
      // A control's disabled state is its `disabled` prop: Pressable hands that to TalkBack
      // and, on the web, writes aria-disabled from it over any aria-disabled it was given.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXAttribute[name.name='aria-disabled'], JSXAttribute[name.name='accessibilityState'] Property[key.name='disabled']",
          message:
            'Pass `disabled` to the control: it is what reaches a screen reader on every platform.',
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The React Compiler is off; its render-purity rules flag the standard
      // `useRef(new Animated.Value())` and effect-driven animation patterns.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
]);
