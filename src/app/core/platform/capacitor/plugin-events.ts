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
