import { typeInto } from '../../widgets/testing/widget-testing';
import {
  PATIENT,
  button,
  redraw,
  renderSettings,
  sentPaths,
  type ClinicScript,
  type SettingsScreen,
} from './testing/settings-screen';

async function openPanel(script: ClinicScript = {}): Promise<SettingsScreen> {
  const screen = await renderSettings({ 'olvana.user.language': 'es' }, { script });
  button(screen, 'Change Password').click();
  await redraw(screen);
  return screen;
}

/** The field whose label reads `text`. */
function labelledField(root: Element, text: string): HTMLInputElement {
  const label = Array.from(root.querySelectorAll('label')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!label?.control) throw new Error(`no field "${text}"`);
  return label.control as HTMLInputElement;
}

async function submit(
  screen: SettingsScreen,
  current: string,
  password: string,
  confirmation: string,
): Promise<void> {
  const panel = screen.element.querySelector('change-password')!;
  for (const [placeholder, text] of [
    ['Current password', current],
    ['New Password', password],
    ['Confirm Password', confirmation],
  ]) {
    typeInto(labelledField(panel, placeholder), text);
  }
  button(screen, 'Next').click();
  await redraw(screen);
  await redraw(screen);
}

const errorLine = (screen: SettingsScreen) =>
  screen.element.querySelector('change-password p.error')?.textContent?.trim() ?? null;

const logonPairs = (screen: SettingsScreen) =>
  screen.transport.sent
    .filter((sent) => sent.url.endsWith('/logon'))
    .map((sent) => atob(sent.headers['Authorization'].replace('Basic ', '')));

describe('ChangePasswordPanel', () => {
  it('checks the current password, sends the new one and ends the session', async () => {
    const screen = await openPanel();
    await submit(screen, PATIENT.password, 'Nueva2027x', 'Nueva2027x');

    expect(logonPairs(screen)).toEqual([`${PATIENT.email}:${PATIENT.password}`]);
    const creds = screen.transport.sent.find((sent) => sent.url.endsWith('/creds'))!;
    expect(creds.method).toBe('POST');
    expect(creds.body).toEqual({ usuario: PATIENT.email, password: 'Nueva2027x' });
    // The check's own tokens are not kept.
    expect(screen.store.values.get('olvana.access_token')).toBeUndefined();
    for (const key of [
      'olvana.access_token',
      'olvana.id_token',
      'olvana.user.profile',
      'olvana.user.language',
    ]) {
      expect(screen.store.removed).toContain(key);
    }
    // Quick access still holds the old password until the next sign-in.
    expect(atob(String(screen.store.values.get('olvana.login.credentials.pw')))).toBe(
      PATIENT.password,
    );
    expect(screen.router.url).toBe('/login');
  });

  it.each([
    ['all three empty', '', '', '', 'All fields are required'],
    ['the current password missing', '', 'Nueva2027x', 'Nueva2027x', 'All fields are required'],
    ['the confirmation missing', PATIENT.password, 'Nueva2027x', '', 'All fields are required'],
    [
      'two different new passwords',
      PATIENT.password,
      'Nueva2027x',
      'Nueva2027y',
      'Error confirming passwords, please verify and try again',
    ],
  ])('sends nothing with %s', async (_name, current, password, confirmation, message) => {
    const screen = await openPanel();
    await submit(screen, current, password, confirmation);
    expect(sentPaths(screen)).toEqual([]);
    expect(errorLine(screen)).toBe(message);
  });

  it.each([
    [
      'a wrong current password is refused before /creds',
      {},
      'Wrong2026',
      ['/logon'],
      'Current password invalid, please verify and try again',
    ],
    [
      'a logon that fails in transport shows the generic error',
      { logon: 'fail' as const },
      PATIENT.password,
      ['/logon'],
      'An unexpected error has occurred, please try again',
    ],
    [
      'a password the clinic refuses shows the generic error',
      { creds: 'NACK' as const },
      PATIENT.password,
      ['/logon', '/creds'],
      'An unexpected error has occurred, please try again',
    ],
    [
      'a /creds that fails shows the generic error',
      { creds: 'fail' as const },
      PATIENT.password,
      ['/logon', '/creds'],
      'An unexpected error has occurred, please try again',
    ],
  ])('%s', async (_name, script, current, paths, message) => {
    const screen = await openPanel(script);
    await submit(screen, current, 'Nueva2027x', 'Nueva2027x');
    expect(sentPaths(screen)).toEqual(paths);
    expect(errorLine(screen)).toBe(message);
    expect(screen.store.removed).toEqual([]);
    expect(screen.router.url).not.toBe('/login');
    // The fields keep what was typed.
    const field = labelledField(screen.element, 'New Password');
    expect(field?.value).toBe('Nueva2027x');
  });

  it('closes with its close mark', async () => {
    const screen = await openPanel();
    const close = screen.element.querySelector<HTMLButtonElement>(
      'change-password button[aria-label="Close"]',
    )!;
    close.click();
    await redraw(screen);
    expect(screen.element.querySelector('change-password')).toBeNull();
  });
});
