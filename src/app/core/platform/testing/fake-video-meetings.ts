import type {
  MeetingJoinRequest,
  VideoMeetings,
  VideoSdkAccount,
  VideoSdkCredentials,
} from '../video-meetings';

/** Records every join; a join stays open until the test settles it, as the SDK's would. */
export class FakeVideoMeetings implements VideoMeetings {
  readonly joins: MeetingJoinRequest[] = [];
  private settleJoin: ((outcome: 'joined' | 'failed') => void)[] = [];

  async initialize(_credentials: VideoSdkCredentials): Promise<void> {}

  async signIn(_account: VideoSdkAccount): Promise<void> {}

  join(request: MeetingJoinRequest): Promise<void> {
    this.joins.push(request);
    return new Promise((resolve, reject) =>
      this.settleJoin.push((outcome) =>
        outcome === 'joined' ? resolve() : reject(new Error('the meeting refused the join')),
      ),
    );
  }

  answer(outcome: 'joined' | 'failed'): void {
    this.settleJoin.shift()?.(outcome);
  }
}
