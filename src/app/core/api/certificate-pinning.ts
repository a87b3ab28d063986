import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Bridge to the native certificate-pinning plugin. The phone shells carry
 * `@capgo/capacitor-ssl-pinning`, which pins every connection of Capacitor's native HTTP
 * (the transport of {@link NativeApiTransport}) to the certificate files bundled with the
 * deployment and listed under `plugins.SSLPinning.certs` of the Capacitor configuration.
 * Pinning itself happens natively; the bridge lets start-up confirm that it is in force.
 */
export interface SslPinningPlugin {
  getConfiguration(): Promise<{ configured: boolean; certs?: string[] }>;
}

/** The native side of the bridge; tests put a fake in its place. */
export const SSL_PINNING_PLUGIN = new InjectionToken<SslPinningPlugin>('SSL_PINNING_PLUGIN', {
  providedIn: 'root',
  factory: () => {
    // Wrapped: the plugin proxy answers every property name, which the injector would mistake for hooks.
    const plugin = registerPlugin<SslPinningPlugin>('SSLPinning');
    return { getConfiguration: () => plugin.getConfiguration() };
  },
});

export type PinningOutcome = 'pinned' | 'not-configured' | 'unavailable' | 'not-android';

/** Switches the native HTTP layer to pinned certificates on Android (start-up, once the platform is ready). */
@Injectable({ providedIn: 'root' })
export class CertificatePinning {
  private readonly plugin = inject(SSL_PINNING_PLUGIN);

  /** Resolves with what happened; it never fails, since start-up only logs the outcome. */
  async enable(platform: string = Capacitor.getPlatform()): Promise<PinningOutcome> {
    if (platform !== 'android') return 'not-android';
    try {
      const { configured } = await this.plugin.getConfiguration();
      return configured ? 'pinned' : 'not-configured';
    } catch {
      return 'unavailable';
    }
  }
}
