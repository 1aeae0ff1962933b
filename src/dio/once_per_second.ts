import { onStateReset } from '../utils/module_state';
import { TimeUtil } from '../utils/time_util';

import { UrlManager, changesServer } from './url_manager';

/** How long the server answers a state-changing address it has seen with its first answer. */
export const REPLAY_WINDOW_S = 300;

/** The signed timestamp of `url`, if it has one. */
export function timestampOf(url: string): number | undefined {
  const m = /[?&]timestamp=(\d+)(?:&|$)/.exec(url);
  return m ? Number(m[1]) : undefined;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The server runs a state-changing address once and answers a copy with the first answer,
 * and its timestamp has whole seconds: two equal purchases in one second would be one. So a
 * new request never goes out with an address already sent; a copy waits for the next second
 * (at most 1 s) and goes out signed with that second's timestamp. (Asking again for a lost
 * answer is the one resend of the same address, and it is meant to be answered as a copy.)
 */
export class OncePerSecond {
  /** State-changing addresses sent, with their timestamps. */
  private readonly sent = new Map<string, number>();

  /**
   * The address to send for `url`: itself at once, or, when it went out already, a copy
   * signed in a later second.
   */
  claim(url: string): string | Promise<string> {
    const stamp = timestampOf(url);
    if (stamp === undefined || !changesServer(url)) return url;
    if (this.sent.has(url)) return this.later(url, stamp);
    this.record(url, stamp);
    return url;
  }

  private async later(url: string, sentStamp: number): Promise<string> {
    let stamp = sentStamp;
    let out = url;
    while (this.sent.has(out)) {
      let now = TimeUtil.getTimeStamp();
      if (now <= stamp) {
        await sleep(1000 - (Date.now() % 1000));
        now = TimeUtil.getTimeStamp();
      }
      if (now === stamp) continue;
      const next = UrlManager.resign(out, now);
      // Not an address this app signs: it cannot be made new, so it goes as it is.
      if (next === out) break;
      stamp = now;
      out = next;
    }
    this.record(out, stamp);
    return out;
  }

  private record(url: string, stamp: number): void {
    this.forgetBefore(stamp - REPLAY_WINDOW_S);
    this.sent.set(url, stamp);
  }

  /** The server has forgotten these; so can we. */
  private forgetBefore(stamp: number): void {
    for (const [url, at] of this.sent) if (at < stamp) this.sent.delete(url);
  }

  clear(): void {
    this.sent.clear();
  }
}

/** The one record of the process, as the server sees one client. */
export const oncePerSecond = new OncePerSecond();
onStateReset(() => oncePerSecond.clear());
