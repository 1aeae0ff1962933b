import { BaseViewModel } from '../../../base/base_viewmodel';

/** Replacements are not offered yet: the page has nothing to fetch. */
export class ReplacementListViewModel extends BaseViewModel {}
