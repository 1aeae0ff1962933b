import type { PagerPageProps } from './pager_page_props';

/**
 * Spread on one page of a carousel: a page out of view leaves the tab order and the
 * accessibility tree. Focusing it would make the browser scroll the pages out of step.
 */
export function pagerPage(shown: boolean): PagerPageProps {
  return shown ? {} : { tabIndex: -1, 'aria-hidden': true };
}
