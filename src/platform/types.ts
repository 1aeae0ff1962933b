// The device services the app uses. Screens and utils see only these shapes;
// each has an Android module (`x.ts`), a web twin (`x.web.ts`) and a Jest fake.

export type SettingValue =
  | { type: 'text'; value: string }
  | { type: 'int'; value: number }
  | { type: 'bool'; value: boolean };

/** Plain key-value settings, typed per value. */
export interface SettingsStore {
  /** Every stored entry, read once at start. Rejects when the store cannot be opened. */
  loadAll(): Promise<Map<string, SettingValue>>;
  write(key: string, value: SettingValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets (the login token): encrypted at rest, readable only by the app. */
export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Files under the app's temporary directory, addressed by paths relative to it. */
export interface TempFiles {
  /** The temporary directory's own path (informational; other calls take relative paths). */
  dirPath(): string;
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Last-modified time in ms since the epoch, or null when the file does not exist. */
  modifiedAt(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
}

export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'other';

export interface Connectivity {
  /** Calls `listener` with the current state soon after subscribing and on every change. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';
export type SoundName = 'musicbg.mp3' | 'musicOpen.mp3';

export interface AudioPlayer {
  preload(sound: SoundName): Promise<void>;
  /** Plays `sound` from its start, replacing whatever played. */
  play(sound: SoundName, loop: boolean): Promise<void>;
  pause(): void;
  resume(): void;
  onStateChange(listener: (state: PlayerState) => void): () => void;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Text files bundled with the app, read as UTF-8. */
export interface TextAssets {
  /** `source` is the bundler's handle of the file (`require('…txt')`); rejects when it cannot be read. */
  read(source: number): Promise<string>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** Light status-bar icons on a dark bar, navigation bar opaque black. */
  setLightBars(): void;
}

export type LifecycleState = 'active' | 'background';

export interface AppShell {
  exit(): void;
  /**
   * The system back key; a handler returning true consumes it, the newest first. `pagePop`
   * marks the handler that pops the top page: in the browser the navigator follows the
   * browser's history itself, so that one is left out there.
   */
  onBackPress(handler: () => boolean, options?: { pagePop?: boolean }): () => void;
  /**
   * Only in the browser: its back button is about to take the top page away. Runs the back
   * handlers (a dialog, the tab shell's exit rule) and answers whether one took it, in which
   * case the page stays.
   */
  browserBack?(): boolean;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
}

export type AlipayResult = Record<string, string>;

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Hands the server-made order string to the payment app; resolves with its result map. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** Short touch feedback at the reveal; the system's touch-feedback setting decides if it is felt. */
export interface Haptics {
  /** The box starts to shake. */
  shake(): void;
  /** A card turns. */
  flip(): void;
}

export interface RandomSource {
  /** `count` bytes from the system's cryptographic random source. */
  bytes(count: number): Uint8Array;
}
