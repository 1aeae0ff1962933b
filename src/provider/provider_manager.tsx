import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { ChangeNotifier } from '../base/base_viewmodel';
import { ThemeModel } from '../model/theme_model';
import { useNotifier } from './use_notifier';

export type AppModel = ChangeNotifier & { dispose(): void };
export type AppModelType<T extends AppModel = AppModel> = new () => T;

/** The app-wide view models, in their order; each is made on its first lookup. */
export const independentServices: AppModelType[] = [ThemeModel];
export const providers: AppModelType[] = [...independentServices];

/** Adds an app-wide view model type; features call this from their view-model module. */
export function registerAppModel(type: AppModelType): void {
  if (!independentServices.includes(type)) independentServices.push(type);
  if (!providers.includes(type)) providers.push(type);
}

class Scope {
  private made = new Map<AppModelType, AppModel>();

  get<T extends AppModel>(type: AppModelType<T>): T {
    let m = this.made.get(type);
    if (!m) {
      if (!providers.includes(type)) throw new Error(`${type.name} is not an app-wide view model`);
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

// Tap handlers and view models outside the tree reach the same objects.
let rootScope = new Scope();
const ScopeContext = createContext<Scope>(rootScope);

export function AppProviders({ children }: { children: ReactNode }) {
  const scope = useRef(rootScope).current;
  useEffect(() => () => scope.disposeAll(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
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

/** Tests start from fresh app-wide models. */
export function resetAppModels(): void {
  rootScope.disposeAll();
  rootScope = new Scope();
}
