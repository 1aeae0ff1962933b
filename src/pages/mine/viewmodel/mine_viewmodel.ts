import { BaseViewModel } from '../../../base/base_viewmodel';

/** The profile keeps no state of its own: it shows the app-wide login model. */
export class MineViewModel extends BaseViewModel {}
