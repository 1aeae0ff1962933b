import { BaseViewModel } from '../../../base/base_viewmodel';

/** Favourites are not kept yet: the page has nothing to fetch. */
export class CollectionViewModel extends BaseViewModel {}
