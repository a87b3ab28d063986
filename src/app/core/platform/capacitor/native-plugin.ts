import { InjectionToken } from '@angular/core';

import { lazily } from './plugin-events';

/** Resolves a plugin package's API on first use. */
export type PluginLoader<T> = () => Promise<T>;

/**
 * A token for a plugin package's API, loaded by a dynamic import on first use so the package
 * never lands in the first screen's bundle. Tests provide a typed fake in its place.
 *
 * The token holds a loader, never the plugin object itself: a Capacitor plugin proxy answers every
 * property name, which the injector would take for lifecycle hooks.
 */
export function nativePlugin<T>(
  name: string,
  load: () => Promise<T>,
): InjectionToken<PluginLoader<T>> {
  return new InjectionToken<PluginLoader<T>>(name, {
    providedIn: 'root',
    factory: () => lazily(load),
  });
}
