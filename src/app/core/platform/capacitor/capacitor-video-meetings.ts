import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { EmbeddedClient, InitOptions } from '@zoom/meetingsdk/embedded';

import type {
  MeetingJoinRequest,
  VideoMeetings,
  VideoSdkAccount,
  VideoSdkCredentials,
} from '../video-meetings';
import { meetingNumberOf, meetingSignature } from './meeting-signature';
import { nativePlugin } from './native-plugin';

/** The calls of the web Meeting SDK's embedded client the port makes. */
export type MeetingClientCalls = Pick<typeof EmbeddedClient, 'init' | 'join' | 'on'>;

/**
 * The video SDK ships no Capacitor plugin, so the phone runs its Meeting SDK for the web inside the
 * web view. The SDK is its own chunk, loaded only when a visit is joined.
 */
export const MEETING_CLIENT = nativePlugin<MeetingClientCalls>('MEETING_CLIENT', () =>
  import('@zoom/meetingsdk/embedded').then((m) => m.default.createClient()),
);

/** The SDK's languages for the app's; Catalan speakers get the Spanish meeting screen. */
const SDK_LANGUAGES: Record<string, InitOptions['language']> = {
  es: 'es-ES',
  ca: 'es-ES',
  en: 'en-US',
  fr: 'fr-FR',
  it: 'it-IT',
};

/** What the meeting screen shows about the meeting; the invitation goes when `no_invite` is set. */
const MEETING_INFO = ['topic', 'host', 'mn', 'participant', 'dc', 'enctype', 'invite'] as const;

@Injectable()
export class CapacitorVideoMeetings implements VideoMeetings {
  private readonly document = inject(DOCUMENT);
  private readonly client = inject(MEETING_CLIENT);
  private credentials?: VideoSdkCredentials;
  private screen?: HTMLElement;

  async initialize(credentials: VideoSdkCredentials): Promise<void> {
    if (!credentials.sdkKey || !credentials.sdkSecret) throw new Error('No video SDK key');
    // Kept for signing joins; the SDK itself is loaded at the first join, not at start-up.
    this.credentials = { sdkKey: credentials.sdkKey, sdkSecret: credentials.sdkSecret };
  }

  async signIn(_account: VideoSdkAccount): Promise<void> {
    // The web SDK joins with a per-meeting signature; it has no account sign-in to make.
    if (!this.credentials) throw new Error('The video SDK is not initialised');
  }

  async join(request: MeetingJoinRequest): Promise<void> {
    if (!this.credentials) throw new Error('The video SDK is not initialised');
    const meetingNumber = meetingNumberOf(request.meetingNumber);
    const signature = await meetingSignature(this.credentials, meetingNumber);
    const client = await this.client();
    const screen = this.openScreen();
    try {
      await client.init({
        zoomAppRoot: screen,
        language: SDK_LANGUAGES[this.document.documentElement.lang] ?? 'en-US',
        customize: {
          meetingInfo: MEETING_INFO.filter(
            (info) => info !== 'invite' || !request.options.no_invite,
          ),
        },
      });
      client.on('connection-change', (change: { state?: string }) => {
        if (change?.state === 'Closed') this.closeScreen();
      });
      await client.join({
        signature,
        meetingNumber,
        password: request.password,
        userName: request.displayName,
      });
    } catch (error) {
      this.closeScreen();
      throw error;
    }
  }

  /** The element the SDK draws its meeting screen in, over the whole app. */
  private openScreen(): HTMLElement {
    this.closeScreen();
    const screen = this.document.createElement('div');
    screen.className = 'video-visit-screen';
    screen.setAttribute('style', 'position:fixed;inset:0;z-index:30000;background:#000');
    this.document.body.appendChild(screen);
    return (this.screen = screen);
  }

  private closeScreen(): void {
    this.screen?.remove();
    this.screen = undefined;
  }
}
