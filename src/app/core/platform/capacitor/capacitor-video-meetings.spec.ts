import { TestBed } from '@angular/core/testing';

import type { MeetingJoinOptions, MeetingJoinRequest } from '../video-meetings';
import { CapacitorVideoMeetings, MEETING_CLIENT } from './capacitor-video-meetings';
import { FakeMeetingClient } from './testing/fake-meeting-client';

const OPTIONS = { no_invite: true, no_audio: true, no_video: true } as MeetingJoinOptions;
const VISIT: MeetingJoinRequest = {
  meetingNumber: '857 4606 5432',
  password: 'pw1',
  displayName: 'Ana García',
  options: OPTIONS,
};

describe('the phone video visits (web Meeting SDK)', () => {
  let client: FakeMeetingClient;
  let loads: number;
  let meetings: CapacitorVideoMeetings;

  beforeEach(() => {
    client = new FakeMeetingClient();
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        CapacitorVideoMeetings,
        { provide: MEETING_CLIENT, useValue: async () => (loads++, client) },
      ],
    });
    meetings = TestBed.inject(CapacitorVideoMeetings);
    document.documentElement.lang = 'ca';
  });

  afterEach(() => document.querySelectorAll('.video-visit-screen').forEach((e) => e.remove()));

  async function ready(): Promise<void> {
    await meetings.initialize({ sdkKey: 'KEY123', sdkSecret: 'secret-ñ-0123' });
    await meetings.signIn({ user: 'video@clinic.example', pwd: 'x' });
  }

  it('loads the SDK at the first join, not at start-up', async () => {
    await ready();
    expect(loads).toBe(0);
    await meetings.join(VISIT);
    expect(loads).toBe(1);
  });

  it('joins with a signature for that meeting, her name and the password', async () => {
    await ready();
    await meetings.join(VISIT);
    const [join] = client.joins;
    expect(join).toEqual(
      expect.objectContaining({
        meetingNumber: '85746065432',
        password: 'pw1',
        userName: 'Ana García',
      }),
    );
    const payload = JSON.parse(
      atob(join.signature.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')),
    );
    expect(payload).toEqual(
      expect.objectContaining({ appKey: 'KEY123', mn: '85746065432', role: 0 }),
    );
    expect(join.signature).not.toContain('secret');
  });

  it('draws the meeting over the app in her language, without the invitation', async () => {
    await ready();
    await meetings.join(VISIT);
    const [init] = client.inits;
    expect(init.zoomAppRoot?.isConnected).toBe(true);
    expect(init.language).toBe('es-ES');
    expect(init.customize?.meetingInfo).not.toContain('invite');
  });

  it('takes the meeting screen away when the call ends', async () => {
    await ready();
    await meetings.join(VISIT);
    client.endCall();
    expect(document.querySelector('.video-visit-screen')).toBeNull();
  });

  it('fails, leaving no screen behind, when the SDK refuses the join', async () => {
    await ready();
    client.refusal = { type: 'INVALID_PARAMETERS', reason: 'Signature is invalid' };
    await expect(meetings.join(VISIT)).rejects.toEqual(client.refusal);
    expect(document.querySelector('.video-visit-screen')).toBeNull();
  });

  it('fails a join before the SDK was initialised', async () => {
    await expect(meetings.join(VISIT)).rejects.toThrow('not initialised');
    expect(client.joins).toEqual([]);
  });

  it('refuses a meeting number that is not one', async () => {
    await ready();
    await expect(meetings.join({ ...VISIT, meetingNumber: 'javascript:1' })).rejects.toThrow(
      'Not a meeting number',
    );
    expect(loads).toBe(0);
  });
});
