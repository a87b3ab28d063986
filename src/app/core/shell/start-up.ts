import { Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CertificatePinning } from '../api/certificate-pinning';
import { FirebaseService } from '../firebase/firebase.service';
import { RealtimeSession } from '../firebase/realtime-session';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BluetoothLe } from '../platform/bluetooth-le';
import { DeviceDescription, DeviceFacts, deviceInfoText } from '../platform/device-facts';
import { IntegrityCheck } from '../platform/integrity-check';
import { NetworkStatus } from '../platform/network-status';
import { OrientationLock } from '../platform/orientation-lock';
import { PlatformReady } from '../platform/platform-ready';
import { PushMessaging } from '../platform/push-messaging';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { VideoMeetings } from '../platform/video-meetings';
import { Presence } from '../plug-in/presence';
import { PUSH_TAP_HANDLERS } from '../plug-in/push-taps';
import { START_UP_STEPS, StartUpPoint } from '../plug-in/start-up-steps';
import { DeviceIdentity } from '../session/device-identity';
import { SETTINGS } from '../settings/settings';
import { APP_VERSION_STORAGE, DEVICE_INFO_STORAGE } from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { DisplayLanguage } from './display-language';
import { Logger } from '../platform/logger';
import { FIRST_SCREEN_SHOWN } from './first-screen';

const SPLASH_MS = 3000;

/** Prepares the phone and the app's services when the app starts, in the order the phone needs. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly identity = inject(DeviceIdentity);
  private readonly presence = inject(Presence, { optional: true });
  private readonly firebase = inject(FirebaseService);
  private readonly realtime = inject(RealtimeSession);
  private readonly language = inject(DisplayLanguage);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly pinning = inject(CertificatePinning);
  private readonly ready = inject(PlatformReady);
  private readonly integrity = inject(IntegrityCheck);
  private readonly bluetooth = inject(BluetoothLe);
  private readonly splash = inject(SplashScreenControl);
  private readonly statusBar = inject(StatusBarControl);
  private readonly device = inject(DeviceFacts);
  private readonly push = inject(PushMessaging);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkStatus);
  private readonly orientation = inject(OrientationLock);
  private readonly video = inject(VideoMeetings);
  private readonly firstScreenShown = inject(FIRST_SCREEN_SHOWN);
  private readonly steps = inject(START_UP_STEPS, { optional: true }) ?? [];
  private readonly tapHandlers = inject(PUSH_TAP_HANDLERS, { optional: true }) ?? [];

  /** Set once the integrity check finds a rooted or jailbroken device; it stays for the run. */
  readonly compromised = signal(false);

  /** Runs the start-up; resolves when the steps that are waited for have run. */
  async start(): Promise<void> {
    await this.language.chooseAtStart();
    try {
      await this.ready.ready();
    } catch (error) {
      this.log.error('ERROR: the platform did not get ready', error);
      return;
    }
    await this.whenReady();
  }

  /**
   * Once the first screen is drawn: lock the orientation on phones, and when the browser is idle
   * load the realtime gateway's SDK (kept out of the first bundle; calls made before it is ready
   * wait for it, and a sign-in asks for it at once).
   */
  afterFirstScreen(): void {
    this.orientation
      .lockPortrait()
      .catch((error: unknown) => this.log.error('error: orientation lock', error));
    this.firstScreenShown()
      .then(() => {
        // Asked at once, so every read waits for who the session signs in as.
        void this.realtime.resume();
        return this.firebase.initFirebase();
      })
      .catch((error: unknown) => this.log.error('ERROR: realtime gateway', error));
  }

  private async whenReady(): Promise<void> {
    this.checkIntegrity();
    // Asked once: the platform decides the Android steps and gives the device info.
    const device = await this.device.describe().catch((error: unknown) => {
      this.log.error('error: device facts', error);
      return null;
    });
    if (device?.platform === 'android') {
      try {
        await this.bluetooth.initialize({ neverForLocation: true });
      } catch (error) {
        // Without Bluetooth LE the phone is not usable for the rest of the start-up.
        this.log.error('ERROR: Bluetooth LE could not be initialised', error);
        return;
      }
      this.pinning
        .enable('android')
        .then((outcome) => this.log.info('certificate pinning:', outcome))
        .catch((error: unknown) => this.log.error('ERROR: certificate pinning', error));
    }
    setTimeout(
      () => this.splash.hide().catch((error: unknown) => this.log.error('error: splash', error)),
      SPLASH_MS,
    );
    this.runSteps(StartUpPoint.AfterSplash);
    this.statusBar
      .apply({ background: '#000000', content: 'light', overlaysContent: false })
      .catch((error: unknown) => this.log.error('error: status bar', error));
    this.firebase.logEvent('screen_view', {
      firebase_screen: 'AppStarted',
      firebase_screen_class: 'SplashScreen',
    });
    this.firebase.logEvent('AppStarted', {});
    this.startVideoSdk();
    this.handOverDeviceFacts(device);
    this.registerForPush();
    this.runSteps(StartUpPoint.AfterPush);
    this.watchForegroundAndNetwork();
    this.runSteps(StartUpPoint.AfterWatches);
  }

  /** The subsystems' steps at one point of the sequence, in the order the subsystems are listed. */
  private runSteps(point: StartUpPoint): void {
    for (const step of this.steps.filter((candidate) => candidate.point === point)) {
      try {
        step.run();
      } catch (error) {
        this.log.error('error: start-up step', error);
      }
    }
  }

  private checkIntegrity(): void {
    this.integrity
      .isCompromised()
      .then((compromised) => {
        if (compromised) this.compromised.set(true);
      })
      .catch((error: unknown) => this.log.error('error: integrity check', error));
  }

  private startVideoSdk(): void {
    const { sdkKey, sdkSecret, user, pwd } = SETTINGS.zoomAuth;
    this.video
      .initialize({ sdkKey, sdkSecret })
      .catch((error: unknown) => this.log.error('error: video SDK', error));
    this.video
      .signIn({ user, pwd })
      .catch((error: unknown) => this.log.error('error: video sign-in', error));
  }

  private handOverDeviceFacts(device: DeviceDescription | null): void {
    if (device) {
      const info = deviceInfoText(device);
      this.store
        .set(DEVICE_INFO_STORAGE, info)
        .catch((error: unknown) => this.log.error('error: device info', error));
      this.identity.setDescription(info);
    }
    this.device
      .appVersion()
      .then((version) => {
        this.store
          .set(APP_VERSION_STORAGE, version)
          .catch((error: unknown) => this.log.error('error: app version', error));
        this.identity.setAppVersion(version);
      })
      .catch((error: unknown) => this.log.error('error: app version', error));
  }

  private registerForPush(): void {
    this.push
      .requestPermission()
      .catch((error: unknown) => this.log.error('error: push permission', error))
      .then(() => this.push.register())
      .catch((error: unknown) => this.log.error('error: push registration', error));
    this.push.tokens().subscribe((token) => this.identity.setPushToken(token));
    this.push.taps().subscribe((tap) => {
      const handler = this.tapHandlers.find((candidate) => candidate.answers(tap));
      if (!handler) return;
      Promise.resolve(handler.open(tap)).catch((error: unknown) =>
        this.log.error('error: push tap', error),
      );
    });
  }

  private watchForegroundAndNetwork(): void {
    this.lifecycle.changes().subscribe((state) => this.setPresence(state === 'foreground'));
    this.network.changes().subscribe((online) => {
      this.setPresence(online);
      if (!online) void this.showNetworkAlert();
    });
  }

  private setPresence(online: boolean): void {
    if (!this.presence) return;
    this.presence
      .setOnline(online)
      .catch((error: unknown) => this.log.error('error: presence', error));
  }

  private async showNetworkAlert(): Promise<void> {
    try {
      // The alert component loads only when the network is really lost.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const message = this.translate.instant('COMMON.ERROR_NETWORK');
      const alert = await this.injector.get(AlertController).create({
        header: '',
        message,
        // Without a header the alert has no name of its own; its message names it.
        htmlAttributes: { 'aria-label': message },
        buttons: [this.translate.instant('LABELS.ACCEPT')],
        cssClass: 'olvana-alert-custom',
      });
      await alert.present();
    } catch (error) {
      this.log.error('error: network alert', error);
    }
  }
}
