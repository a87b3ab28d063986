// A browser build that does not run against the sandbox: it reports what a browser really has and
// simulates nothing, so no quick access, health link or rooted state can be brought about by script.
import { Injectable } from '@angular/core';
import { EMPTY, fromEvent, map, merge, type Observable } from 'rxjs';

import type { AppLifecycle, AppState } from '../app-lifecycle';
import type { BiometricAnswer, BiometricKind, BiometricReader } from '../biometric-reader';
import type { BluetoothLe } from '../bluetooth-le';
import { type DeviceDescription, type DeviceFacts, twoLetterLanguage } from '../device-facts';
import type { DocumentFiles } from '../document-files';
import type { HealthPlatform, StepBucket } from '../health-platform';
import type { IntegrityCheck } from '../integrity-check';
import type { NetworkStatus } from '../network-status';
import type { OrientationLock } from '../orientation-lock';
import type { PushMessaging, PushPermission, PushTap } from '../push-messaging';
import type { LocalReminder, LocalReminders, ReminderPermission } from '../local-reminders';
import type { ShareContent, ShareSheet } from '../share-sheet';
import type { SoftKeyboard, SoftKeyboardChange } from '../soft-keyboard';
import type { SplashScreenControl } from '../splash-screen';
import type { StatusBarControl } from '../status-bar';
import { requireWebAddress, type SystemBrowser } from '../system-browser';
import type { MeetingJoinRequest, VideoMeetings } from '../video-meetings';
import type { NativeVideoPlayer, VideoPlayOptions } from '../video-player';
import { openInBrowserViewer } from './browser-viewer';

const notInBrowser = (what: string) =>
  Promise.reject(new Error(`${what} is not available in a browser`));

@Injectable()
export class BrowserDeviceFacts implements DeviceFacts {
  async describe(): Promise<DeviceDescription> {
    return { platform: 'web', name: 'Web', osVersion: navigator.platform || 'browser' };
  }
  appVersion(): Promise<string> {
    return notInBrowser('An installed app version');
  }
  async languageCode(): Promise<string> {
    return twoLetterLanguage(navigator.language || 'en');
  }
}

@Injectable()
export class BrowserNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }
  changes(): Observable<boolean> {
    return merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }
}

@Injectable()
export class BrowserAppLifecycle implements AppLifecycle {
  changes(): Observable<AppState> {
    return fromEvent(document, 'visibilitychange').pipe(
      map((): AppState => (document.visibilityState === 'hidden' ? 'background' : 'foreground')),
    );
  }
}

@Injectable()
export class BrowserPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  register(): Promise<void> {
    return notInBrowser('Push registration');
  }
  tokens(): Observable<string> {
    return EMPTY;
  }
  taps(): Observable<PushTap> {
    return EMPTY;
  }
}

@Injectable()
export class BrowserBiometricReader implements BiometricReader {
  async kind(): Promise<BiometricKind> {
    return 'none';
  }
  async prompt(): Promise<BiometricAnswer> {
    return 'failure';
  }
}

@Injectable()
export class BrowserIntegrityCheck implements IntegrityCheck {
  async isCompromised(): Promise<boolean> {
    return false;
  }
}

/** Status bar, splash screen, orientation lock and Bluetooth LE: a browser has none to set up. */
@Injectable()
export class BrowserPhoneShell
  implements StatusBarControl, SplashScreenControl, OrientationLock, BluetoothLe
{
  async apply(): Promise<void> {}
  async hide(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async initialize(): Promise<void> {}
}

@Injectable()
export class BrowserSoftKeyboard implements SoftKeyboard {
  changes(): Observable<SoftKeyboardChange> {
    return EMPTY;
  }
}

@Injectable()
export class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (!navigator.share) return notInBrowser('A share sheet');
    // Web Share takes File objects, not addresses; files are left out rather than fetched.
    await navigator.share({ text: content.text, title: content.title, url: content.url });
  }
}

@Injectable()
export class BrowserSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(requireWebAddress(url), '_blank', 'noopener');
  }
}

@Injectable()
export class BrowserVideoPlayer implements NativeVideoPlayer {
  async play(url: string, options: VideoPlayOptions): Promise<void> {
    // The player's code comes with the first video, not with the first screen.
    const { playInOverlay } = await import('./video-overlay');
    return playInOverlay(url, options);
  }
}

@Injectable()
export class BrowserDocumentFiles implements DocumentFiles {
  dataDirectory(): Promise<string> {
    return notInBrowser('A private data directory');
  }
  download(): Promise<string> {
    return notInBrowser('Downloading to a file');
  }
  async open(fileUri: string): Promise<void> {
    openInBrowserViewer(fileUri);
  }
}

@Injectable()
export class BrowserHealthPlatform implements HealthPlatform {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  requestAuthorization(): Promise<void> {
    return notInBrowser('A health platform');
  }
  queryAggregated(): Promise<StepBucket[]> {
    return notInBrowser('A health platform');
  }
  async promptInstallFit(): Promise<void> {}
}

@Injectable()
export class BrowserVideoMeetings implements VideoMeetings {
  initialize(): Promise<void> {
    return notInBrowser('The video SDK');
  }
  signIn(): Promise<void> {
    return notInBrowser('The video SDK');
  }
  join(_request: MeetingJoinRequest): Promise<void> {
    return notInBrowser('The video SDK');
  }
}

/** A browser tab cannot show a notification at a time when it may be closed. */
@Injectable()
export class BrowserLocalReminders implements LocalReminders {
  async requestPermission(): Promise<ReminderPermission> {
    return 'denied';
  }

  schedule(_reminders: readonly LocalReminder[]): Promise<void> {
    return notInBrowser('Scheduled reminders');
  }

  async cancel(_ids: readonly number[]): Promise<void> {
    // Nothing can have been scheduled.
  }

  async pending(): Promise<LocalReminder[]> {
    return [];
  }
}
