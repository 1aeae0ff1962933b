import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment. An unset base falls back at run
// time to the local shop server: on web the page's own origin (so one build
// serves on any port), on a device DEV_ORIGIN.
const port = process.env.PORT ?? '8080';

// Android build: what the published manifest may ask for, and the production guard.
// EAS names the eas.json profile it builds in EAS_BUILD_PROFILE.
const productionBuild = process.env.EAS_BUILD_PROFILE === 'production';

// Asked for by the template or by libraries, used by none of the app's features: the app
// keeps its files in its own cache, plays music only in the foreground, records nothing,
// and its touch feedback goes through the view (no vibrator).
const androidBlockedPermissions = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Development and preview builds reach the local shop server over http on the phone's
// loopback (with `adb reverse`) or the emulator's alias of the computer; production on TLS only.
const androidCleartextHosts = productionBuild ? [] : ['127.0.0.1', 'localhost', '10.0.2.2'];

// The default SIGN_KEY below; a production build must be given its own.
const DEV_SIGN_KEY = 'xinglan-dev-sign-key';

/** What keeps a production build from being configured; empty when nothing does. */
function productionProblems(env: NodeJS.ProcessEnv): string[] {
  const problems: string[] = [];
  if (!env.SIGN_KEY) problems.push('SIGN_KEY is not set, so the development key would be built in');
  else if (env.SIGN_KEY === DEV_SIGN_KEY) problems.push('SIGN_KEY is the development key');
  for (const name of ['API_BASE', 'PAY_BASE'] as const) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set, so the local http default would be built in`);
    else if (!/^https:\/\//i.test(value))
      problems.push(`${name} must be an https address (is ${value})`);
  }
  if (!env.SHARE_URL)
    problems.push('SHARE_URL is not set, so the local download page would be shown');
  return problems;
}

if (productionBuild) {
  const problems = productionProblems(process.env);
  if (problems.length > 0) {
    throw new Error(
      `The production build refuses these settings:\n- ${problems.join('\n- ')}\n` +
        'Set them in the production environment of EAS (README: Android, "Build profiles").',
    );
  }
}

const config: ExpoConfig = {
  name: '星岚趣匣',
  slug: 'xinglan-box',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  android: { package: 'com.xinglan.box', blockedPermissions: androidBlockedPermissions },
  // The page's language, title and description in the exported index.html: the texts are
  // Chinese, so a screen reader must pick a Chinese voice.
  web: {
    bundler: 'metro',
    output: 'single',
    name: '星岚趣匣',
    lang: 'zh-CN',
    description: '星岚趣匣：开盲盒、逛商城，抽中的好礼一键发货到家。',
    backgroundColor: '#000000',
  },
  plugins: [
    'expo-secure-store',
    // Music plays in the foreground only; nothing is recorded.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-font',
    'expo-asset',
    'expo-image',
    // The native splash holds on the app's own black, with the logo, until the first frame.
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/logo.png', imageWidth: 64 },
    ],
    ['./plugins/android_network', { cleartextHosts: androidCleartextHosts }],
  ],
  extra: {
    API_BASE: process.env.API_BASE ?? '',
    PAY_BASE: process.env.PAY_BASE ?? '',
    SIGN_KEY: process.env.SIGN_KEY ?? 'xinglan-dev-sign-key',
    SHARE_URL: process.env.SHARE_URL ?? '',
    DEV_ORIGIN: `http://127.0.0.1:${port}`,
  },
};

export default config;
