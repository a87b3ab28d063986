import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { SETTINGS } from '../settings/settings';

/**
 * Where the pins in force are read from. On Android, Capacitor's native HTTP (the transport of
 * {@link NativeApiTransport}) runs on the system's HTTP stack, which enforces the `<pin-set>` of the
 * app's network security config; that file is written from the deployment settings'
 * `certificatePins` when the phone project is synced, so the settings tell which hosts are pinned.
 */
export interface SslPinningPlugin {
  getConfiguration(): Promise<{ configured: boolean; certs?: string[] }>;
}

/** The native side of the bridge; tests put a fake in its place. */
export const SSL_PINNING_PLUGIN = new InjectionToken<SslPinningPlugin>('SSL_PINNING_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getConfiguration: async () => pinnedApiHosts(SETTINGS) }),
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

/** The API hosts the build pins: pinning counts as configured when the REST host has pins. */
export function pinnedApiHosts(settings: {
  baseUrl: string;
  certificatePins?: { host: string; sha256: string[] }[];
}): { configured: boolean; certs: string[] } {
  const pinned = (settings.certificatePins ?? []).filter((pin) => pin.sha256.length > 0);
  const apiHost = new URL(settings.baseUrl).hostname;
  return {
    configured: pinned.some((pin) => pin.host === apiHost),
    certs: pinned.map((pin) => pin.host),
  };
}
