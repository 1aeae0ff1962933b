import type { PagerPageProps } from './pager_page_props';

/**
 * Spread on one page of a carousel: a page out of view takes no focus and is passed by, so
 * TalkBack reads only the page on screen and cannot move the pages behind the reader's back.
 */
export function pagerPage(shown: boolean): PagerPageProps {
  return shown
    ? { importantForAccessibility: 'auto' }
    : {
        focusable: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      };
}
