export interface VideoSdkCredentials {
  sdkKey: string;
  sdkSecret: string;
}

export interface VideoSdkAccount {
  user: string;
  pwd: string;
}

/** Switches of the meeting screen; each `no_*` flag removes what it names. */
export interface MeetingJoinOptions {
  no_driving_mode: boolean;
  no_invite: boolean;
  no_meeting_end_message: boolean;
  no_titlebar: boolean;
  no_bottom_toolbar: boolean;
  no_dial_in_via_phone: boolean;
  no_dial_out_to_phone: boolean;
  no_disconnect_audio: boolean;
  no_share: boolean;
  no_audio: boolean;
  no_video: boolean;
  no_meeting_error_message: boolean;
}

export interface MeetingJoinRequest {
  meetingNumber: string;
  password: string;
  displayName: string;
  options: MeetingJoinOptions;
}

/** The video-visit SDK: initialised and signed in at start-up, then used to join meetings. */
export abstract class VideoMeetings {
  abstract initialize(credentials: VideoSdkCredentials): Promise<void>;
  abstract signIn(account: VideoSdkAccount): Promise<void>;
  /** Joins; the SDK then shows its own meeting screen over the app. Fails when the SDK refuses. */
  abstract join(request: MeetingJoinRequest): Promise<void>;
}
