import React, { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { ChangeNotifier } from '../base/base_viewmodel';
import { ThemeModel } from '../model/theme_model';
import { AddressViewModel } from '../pages/address/viewmodel/address_view_model';
import { LoginViewModel } from '../pages/login/viewmodel/login_viewmodel';
import { PayViewModel } from '../pages/pay/hezipay/viewmodel/pay_viewmodel';
import { ProtectionViewModel } from '../pages/realname/viewmodel/protection_viewmodel';
import { onStateReset } from '../utils/module_state';

import { useNotifier } from './use_notifier';

export type AppModel = ChangeNotifier & { dispose(): void };
export type AppModelType<T extends AppModel = AppModel> = new () => T;

/**
 * The app-wide view models, in their order: the one list of them. Each is made on its
 * first lookup. A view model that needs another one is handed it by its view (a lookup
 * that does not listen), so none of them imports this module.
 */
const appModelTypes: readonly AppModelType[] = [
  ThemeModel,
  LoginViewModel,
  AddressViewModel,
  PayViewModel,
  ProtectionViewModel,
];

class Scope {
  private made = new Map<AppModelType, AppModel>();

  get<T extends AppModel>(type: AppModelType<T>): T {
    let m = this.made.get(type);
    if (!m) {
      if (!appModelTypes.includes(type)) {
        throw new Error(`${type.name} is not an app-wide view model`);
      }
      m = new type();
      this.made.set(type, m);
    }
    return m as T;
  }

  disposeAll(): void {
    this.made.forEach((m) => m.dispose());
    this.made.clear();
  }
}

// One scope for the process: the tree's lookups, tap handlers and answer handlers
// outside the tree all reach the same objects.
const rootScope = new Scope();
const ScopeContext = createContext<Scope>(rootScope);

/** Above the navigator: the app-wide view models live as long as this root. */
export function AppProviders({ children }: { children: ReactNode }) {
  useEffect(() => () => rootScope.disposeAll(), []);
  return <ScopeContext.Provider value={rootScope}>{children}</ScopeContext.Provider>;
}

/** Looks up an app-wide view model; with `listen` (the default) the caller rebuilds on its notifications. */
export function useAppModel<T extends AppModel>(
  type: AppModelType<T>,
  opts: { listen?: boolean } = {},
): T {
  const model = useContext(ScopeContext).get(type);
  useNotifier(opts.listen === false ? undefined : model);
  return model;
}

/** The same lookup outside a component, for tap handlers and answer handlers. */
export function appModel<T extends AppModel>(type: AppModelType<T>): T {
  return rootScope.get(type);
}

/** Tests start from fresh app-wide models: the made ones are disposed and forgotten. */
export function resetAppModels(): void {
  rootScope.disposeAll();
}

onStateReset(resetAppModels);
