/** Resolves once the platform (native bridge and document) is ready for the start-up steps. */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

/** Ready when the document has been parsed; the Capacitor bridge is in place before app code runs. */
export class DocumentReady extends PlatformReady {
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading')
      return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
