import type { MeetingJoinRequest } from '../video-meetings';

export const MEETING_SCREEN_ID = 'olvana-simulated-meeting';

/** Meeting numbers are read in groups of three or four digits, as the video service writes them. */
function grouped(meetingNumber: string): string {
  const digits = meetingNumber.replace(/\s+/g, '');
  return /^\d{10,11}$/.test(digits)
    ? digits.replace(/^(\d{3})(\d{3,4})(\d{4})$/, '$1 $2 $3')
    : meetingNumber;
}

/**
 * What the video SDK shows over the app once it has joined: a full-screen meeting that names the
 * meeting and the participant, and a way out. It is the SDK's own screen, not the app's, so its
 * texts are the SDK's and untranslated.
 */
export function showMeetingScreen(document: Document, request: MeetingJoinRequest): HTMLElement {
  document.getElementById(MEETING_SCREEN_ID)?.remove();
  const screen = document.createElement('div');
  screen.id = MEETING_SCREEN_ID;
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', `${MEETING_SCREEN_ID}-title`);
  screen.setAttribute('lang', 'en');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;padding:24px;background:#1f1f2e;color:#ffffff;' +
    'font:16px/1.4 system-ui,sans-serif;text-align:center';

  const title = document.createElement('h2');
  title.id = `${MEETING_SCREEN_ID}-title`;
  title.textContent = 'Video meeting';
  title.style.cssText = 'margin:0;font-size:22px';
  const meeting = document.createElement('p');
  meeting.textContent = `Meeting ID ${grouped(request.meetingNumber)}`;
  meeting.style.margin = '0';
  const participant = document.createElement('p');
  participant.textContent = `You joined as ${request.displayName}`;
  participant.style.margin = '0';
  const media = document.createElement('p');
  media.textContent = `Microphone ${request.options.no_audio ? 'off' : 'on'}, camera ${request.options.no_video ? 'off' : 'on'}`;
  media.style.cssText = 'margin:0;color:#d8d8e6';
  const leave = document.createElement('button');
  leave.type = 'button';
  leave.textContent = 'Leave meeting';
  leave.style.cssText =
    'margin-top:24px;min-height:48px;padding:0 28px;border:0;border-radius:24px;' +
    'background:#c4162f;color:#ffffff;font:inherit;font-weight:600;cursor:pointer';
  leave.addEventListener('click', () => screen.remove());

  screen.append(title, meeting, participant, media, leave);
  document.body.append(screen);
  leave.focus();
  return screen;
}
