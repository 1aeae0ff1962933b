import { useEffect, useState } from 'react';

/**
 * Draws a screen in steps, one task apart, so that its first render is no one long task on
 * a slow phone: 0 at first, then one more each task up to `last`. The screen draws what the
 * shopper looks for first at step 0 and the rest as the steps come.
 */
export function useSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return undefined;
    const timer = setTimeout(() => setStep((s) => s + 1), 0);
    return () => clearTimeout(timer);
  }, [step, last]);
  return step;
}
