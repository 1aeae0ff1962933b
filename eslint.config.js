const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const { builtinModules } = require('node:module');
const path = require('node:path');

// The layers below the screens never reach up into screens, the route table or the app-wide
// models: they stay usable and testable without them.
const lowerLayers = ['base', 'utils', 'platform', 'dio'].map((d) => `./src/${d}`);
const upperLayers = ['pages', 'routes', 'provider'].map((d) => `./src/${d}`);

// A feature takes from another feature only its records and view models; screen parts that
// several features show live in pages/shared (and the reveal overlays in pages/animation).
const pagesDir = path.join(__dirname, 'src', 'pages');
const features = fs
  .readdirSync(pagesDir, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'shared')
  .map((e) => e.name);
const openToAll = ['shared', 'animation'];
function dataFolders(feature) {
  const found = [];
  const walk = (dir, rel) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!e.isDirectory()) continue;
      const r = `${rel}/${e.name}`;
      if (e.name === 'model' || e.name === 'viewmodel') found.push(r);
      else walk(path.join(dir, e.name), r);
    }
  };
  walk(path.join(pagesDir, feature), `./${feature}`);
  return found;
}
const featureZones = features.map((feature) => ({
  target: `./src/pages/${feature}`,
  from: './src/pages',
  except: [
    `./${feature}`,
    ...openToAll.filter((f) => f !== feature).map((f) => `./${f}`),
    ...features.filter((f) => f !== feature).flatMap(dataFolders),
  ],
  message: "Share screen parts through src/pages/shared, not another feature's views.",
}));

// The contract the app, the server and the console share stands on its own: nothing of the
// project's (every other top-level folder), no React, nothing only Node has.
const projectFolders = fs
  .readdirSync(__dirname, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
  .map((e) => e.name)
  .filter((n) => n !== 'contract' && n !== 'node_modules');
const nodeOnly = builtinModules.flatMap((m) => [m, `node:${m}`]);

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...lowerLayers.map((target) => ({
              target,
              from: upperLayers,
              message: 'base, utils, platform and dio never import screens, routes or providers.',
            })),
            {
              // The platform layer sits under the app: no screen part, no request step.
              target: './src/platform',
              from: ['./src/utils', './src/dio'],
              except: ['./build_settings.ts', './module_state.ts'],
              message: 'The platform layer takes only the build settings and the state reset.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    // Tests may render screens of several features side by side; the layers still hold.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: lowerLayers.map((target) => ({ target, from: upperLayers })) },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: projectFolders.map((f) => `./${f}`),
              message: 'The contract imports nothing of the app, the server or the console.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: nodeOnly,
          patterns: [
            {
              group: ['react', 'react-*', 'expo*', '@expo/*', 'fastify*'],
              message: 'The contract is plain TypeScript that every side runs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise dropped in a handler is a failure nobody hears of: await it, or say `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
