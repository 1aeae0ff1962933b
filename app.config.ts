import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment; the defaults point at the local shop server.
const port = process.env.PORT ?? '8080';
const origin = `http://127.0.0.1:${port}`;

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
    API_BASE: process.env.API_BASE ?? `${origin}/api/`,
    PAY_BASE: process.env.PAY_BASE ?? `${origin}/Pay/`,
    SIGN_KEY: process.env.SIGN_KEY ?? 'xinglan-dev-sign-key',
    SHARE_URL: process.env.SHARE_URL ?? `${origin}/download`,
    // Browser-test handle on the shell's services; off unless asked for.
    E2E_HOOKS: process.env.E2E_HOOKS === '1',
  },
};

export default config;
