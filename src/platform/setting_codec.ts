import type { SettingValue } from './types';

// Stored as a tagged JSON text so that an int and a text "1" stay apart.
export function encodeSetting(value: SettingValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

export function decodeSetting(raw: string): SettingValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'text' && typeof v === 'string') return { type: 'text', value: v };
    if (t === 'int' && typeof v === 'number' && Number.isInteger(v))
      return { type: 'int', value: v };
    if (t === 'bool' && typeof v === 'boolean') return { type: 'bool', value: v };
  } catch {
    // A damaged entry reads as absent.
  }
  return undefined;
}
