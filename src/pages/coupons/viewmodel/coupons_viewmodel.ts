import { BaseViewModel } from '../../../base/base_viewmodel';

/** Coupons are not offered yet: the page has nothing to fetch. */
export class CouponsViewModel extends BaseViewModel {}
