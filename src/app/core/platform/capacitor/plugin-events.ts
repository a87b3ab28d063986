import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** A plugin event as a stream: the native listener is added on subscribe and removed on teardown. */
export function pluginEvents<T>(
  attach: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    attach((event) => subscriber.next(event)).then(
      (attached) => {
        if (closed) void attached.remove();
        else handle = attached;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}

/** Resolves a native plugin bridge once, on first use, so plugin code stays out of start-up. */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/**
 * A Capacitor plugin object that a promise can carry. The plugin is a proxy that answers every
 * property name, `then` included, so a promise resolved with it takes it for a promise, calls its
 * `then` on the native side and never settles. The wrapper answers everything else as the plugin.
 */
export function notThenable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)),
  });
}
