import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment. An unset base falls back at run
// time to the local shop server: on web the page's own origin (so one build
// serves on any port), on a device DEV_ORIGIN.
const port = process.env.PORT ?? '8080';

const config: ExpoConfig = {
  name: '星岚趣匣',
  slug: 'xinglan-box',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  android: { package: 'com.xinglan.box' },
  web: { bundler: 'metro', output: 'single', name: '星岚趣匣', backgroundColor: '#000000' },
  plugins: ['expo-secure-store', 'expo-audio', 'expo-font', 'expo-asset', 'expo-image'],
  extra: {
    API_BASE: process.env.API_BASE ?? '',
    PAY_BASE: process.env.PAY_BASE ?? '',
    SIGN_KEY: process.env.SIGN_KEY ?? 'xinglan-dev-sign-key',
    SHARE_URL: process.env.SHARE_URL ?? '',
    DEV_ORIGIN: `http://127.0.0.1:${port}`,
    // Browser-test handle on the shell's services; off unless asked for.
    E2E_HOOKS: process.env.E2E_HOOKS === '1',
  },
};

export default config;
