import { EnvironmentInjector, inject, type Type } from '@angular/core';

/**
 * A root service whose code is fetched the first time it is asked for, so the steps a subsystem adds
 * to the start-up and the session end keep that code out of the first screen's bundle. Call it in an
 * injection context. A failed fetch is not kept: the next call tries again.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    ));
}
