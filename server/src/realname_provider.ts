import { AnswerCode } from '../../contract/codes';

import { Refusal, type Shop } from './shop';

const DOWN = '实名认证服务暂不可用，请稍后再试';

/**
 * Asks the identity provider whether the name belongs to the number: POST JSON
 * {"name","idNumber"}, answered {"match": true|false}. Anything else, or no answer in time,
 * refuses the verification as the service being down; nothing is stored then.
 */
export async function providerMatches(
  shop: Shop,
  name: string,
  idNumber: string,
): Promise<boolean> {
  const p = shop.realname;
  if (!p) return true;
  try {
    const r = await fetch(p.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, idNumber }),
      signal: AbortSignal.timeout(p.timeoutMs),
    });
    const answer: unknown = r.ok ? await r.json() : undefined;
    const match = (answer as { match?: unknown } | undefined)?.match;
    if (typeof match === 'boolean') return match;
    shop.log.warn(`identity provider answered HTTP ${r.status} without a match`);
  } catch (e) {
    // The message names the failure only; the request's body is never logged.
    shop.log.warn(`identity provider failed: ${e instanceof Error ? e.name : 'error'}`);
  }
  throw new Refusal(AnswerCode.unavailable, DOWN);
}
