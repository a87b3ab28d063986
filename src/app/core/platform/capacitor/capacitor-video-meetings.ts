import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import type {
  MeetingJoinRequest,
  VideoMeetings,
  VideoSdkAccount,
  VideoSdkCredentials,
} from '../video-meetings';
import { lazily } from './plugin-events';

/**
 * Native side: the app's own thin plugin over the Zoom Meeting SDK, registered as "ZoomVideo"
 * (the SDK ships no Capacitor wrapper); its three calls mirror the SDK's initialise, login and join.
 */
interface ZoomBridge {
  initialize(options: { sdkKey: string; sdkSecret: string }): Promise<void>;
  login(options: { username: string; password: string }): Promise<void>;
  joinMeeting(options: {
    meetingNumber: string;
    meetingPassword: string;
    displayName: string;
    options: Record<string, boolean>;
  }): Promise<void>;
}

const bridge = lazily(async () => registerPlugin<ZoomBridge>('ZoomVideo'));

@Injectable()
export class CapacitorVideoMeetings implements VideoMeetings {
  async initialize(credentials: VideoSdkCredentials): Promise<void> {
    await (
      await bridge()
    ).initialize({ sdkKey: credentials.sdkKey, sdkSecret: credentials.sdkSecret });
  }

  async signIn(account: VideoSdkAccount): Promise<void> {
    await (await bridge()).login({ username: account.user, password: account.pwd });
  }

  async join(request: MeetingJoinRequest): Promise<void> {
    await (
      await bridge()
    ).joinMeeting({
      meetingNumber: request.meetingNumber,
      meetingPassword: request.password,
      displayName: request.displayName,
      options: { ...request.options },
    });
  }
}
