/*
 * Drives the rendered settings page through its two reminder switches, its time field and its
 * days-ahead choices, then checks what the in-memory store keeps and what the fake phone has
 * scheduled. Every test renders its own screen from a few stored values, acts on the DOM and
 * awaits a redraw before reading the result. Days are counted from the real current date, so the
 * expected days are computed at run time and not written out.
 */
import { button, redraw, renderSettings, type SettingsScreen } from './testing/settings-screen';

const PERIOD = 'Before my predicted period';
const FERTILE = 'My first fertile day';

/**
 * Finds a switch by its accessible name and throws if there is none, so a changed label fails with
 * its name and not with a null error further on. It queries the DOM on every call, so a check
 * after a redraw reads the current button.
 */
function toggle(screen: SettingsScreen, label: string): HTMLButtonElement {
  const found = screen.element.querySelector<HTMLButtonElement>(
    `olvana-toggle button[aria-label="${label}"]`,
  );
  if (!found) throw new Error(`no toggle "${label}"`);
  return found;
}

const isOn = (switchButton: HTMLButtonElement) =>
  switchButton.getAttribute('aria-checked') === 'true';

/** "DD-MM-YYYY" of a day some days before today, as the health page stores it. */
function storedDaysAgo(days: number): string {
  const now = new Date();
  // The Date constructor carries a day below 1 into the month before: 2 March less 3 asks for day
  // -1 and gives 27 February in a common year. Working on calendar days also keeps clock changes
  // from shifting the result.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: 5 January is stored as "05-01-" and the year.
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

describe('Settings: the reminders she chooses', () => {
  it('are both off by default and nothing is scheduled', async () => {
    const screen = await renderSettings({ 'olvana.last.menstruation': storedDaysAgo(3) });
    expect(isOn(toggle(screen, PERIOD))).toBe(false);
    expect(isOn(toggle(screen, FERTILE))).toBe(false);
    expect(screen.reminders.scheduled).toEqual([]);
  });

  it('turned on, keep the choice and schedule the next three at 09:00, the day before', async () => {
    const screen = await renderSettings({ 'olvana.last.menstruation': storedDaysAgo(3) });
    toggle(screen, PERIOD).click();
    await redraw(screen);
    expect(screen.store.values.get('olvana.reminders.period')).toBe(true);
    // Compared as a whole list, so a fourth reminder or another order of the ids fails too.
    expect(screen.reminders.scheduled.map((reminder) => reminder.id)).toEqual([7101, 7102, 7103]);
    for (const reminder of screen.reminders.scheduled) {
      expect(reminder.at.getHours()).toBe(9);
      expect(reminder.at.getTime()).toBeGreaterThan(Date.now());
      expect(reminder).toMatchObject({
        title: 'Your period',
        body: 'Your period may start tomorrow',
      });
    }
    // 24 days from today is the day before the first predicted period (28 days after the 3-days-ago one).
    const first = screen.reminders.scheduled[0].at;
    const now = new Date();
    // Only year, month and day are compared, since the loop above has already checked the hour.
    // Adding 24 to the day of the month relies on Date to carry past the month's end.
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual(
      ((d) => [d.getFullYear(), d.getMonth(), d.getDate()])(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() + 24),
      ),
    );

    // Switching off stores an explicit false and does not remove the key, unlike a refused
    // permission, which must leave no key at all.
    toggle(screen, PERIOD).click();
    await redraw(screen);
    expect(screen.store.values.get('olvana.reminders.period')).toBe(false);
    expect(screen.reminders.scheduled).toEqual([]);
  });

  it('her time and how many days ahead move the reminders and are kept', async () => {
    const screen = await renderSettings({
      'olvana.last.menstruation': storedDaysAgo(3),
      'olvana.reminders.period': true,
    });
    await redraw(screen);
    const time = screen.element.querySelector<HTMLInputElement>('input[type="time"]')!;
    expect(time.value).toBe('09:00');
    expect(screen.element.querySelector(`label[for="${time.id}"]`)?.textContent?.trim()).toBe(
      'Time of the reminders',
    );
    time.value = '20:15';
    // Setting value from script fires no event, so the change has to be dispatched by hand for the
    // page to notice it.
    time.dispatchEvent(new Event('change'));
    await redraw(screen);
    // Looks the radio up again on each call, so the aria-checked read after a redraw belongs to
    // what is on screen then.
    const choice = (name: string) =>
      [...screen.element.querySelectorAll<HTMLButtonElement>('[role="radio"]')].find(
        (radio) => radio.textContent?.trim() === name,
      )!;
    expect(choice('1 day before').getAttribute('aria-checked')).toBe('true');
    choice('3 days before').click();
    await redraw(screen);
    expect(choice('3 days before').getAttribute('aria-checked')).toBe('true');
    expect(screen.store.values.get('olvana.reminders.time')).toBe('20:15');
    expect(screen.store.values.get('olvana.reminders.days-ahead')).toBe(3);
    const first = screen.reminders.scheduled[0];
    const now = new Date();
    // 28 days after the 3-days-ago one, less 3: 22 days from today, at 20:15.
    const expected = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 22, 20, 15);
    // Compared to the millisecond, so this also requires the seconds to be zero.
    expect(first.at.getTime()).toBe(expected.getTime());
    expect(first.body).toBe('Your period may start in 3 days');

    // A cleared field keeps her time.
    time.value = '';
    time.dispatchEvent(new Event('change'));
    await redraw(screen);
    expect(time.value).toBe('20:15');
    expect(screen.store.values.get('olvana.reminders.time')).toBe('20:15');
  });

  it('what the phone will show follows her language when she changes it here', async () => {
    const screen = await renderSettings({
      'olvana.last.menstruation': storedDaysAgo(3),
      'olvana.reminders.fertile': true,
    });
    await redraw(screen);
    // The fertile reminder was already on from the store. With this click both kinds are
    // scheduled, which the list of six titles below needs.
    toggle(screen, PERIOD).click();
    await redraw(screen);
    expect(screen.reminders.scheduled[0].title).toMatch(/^Your /);
    screen.translate.use('es');
    // Nothing returned by the language switch is awaited, so the check is repeated until the
    // reminders carry the new texts. The list also fixes the order: the two kinds alternate over
    // three cycles, fertile days first.
    await vi.waitFor(() =>
      expect(screen.reminders.scheduled.map((reminder) => reminder.title)).toEqual([
        'Tus días fértiles',
        'Tu regla',
        'Tus días fértiles',
        'Tu regla',
        'Tus días fértiles',
        'Tu regla',
      ]),
    );
    // Index 1 is the first period reminder, because a fertile one comes before it.
    expect(screen.reminders.scheduled[1].body).toBe('Tu regla puede empezar mañana');
  });

  it('stored choices show switched on', async () => {
    const screen = await renderSettings({ 'olvana.reminders.fertile': true });
    await redraw(screen);
    expect(isOn(toggle(screen, FERTILE))).toBe(true);
    expect(isOn(toggle(screen, PERIOD))).toBe(false);
  });

  it('when the phone refuses notifications the switch goes back off and nothing is kept', async () => {
    const screen = await renderSettings({ 'olvana.last.menstruation': storedDaysAgo(3) });
    // Set after rendering but before the click, so the refusal is what the page gets when she
    // turns the switch on.
    screen.reminders.permission = 'denied';
    toggle(screen, FERTILE).click();
    await redraw(screen);
    expect(isOn(toggle(screen, FERTILE))).toBe(false);
    // Asks has() and not get(), so a stored false would fail as well.
    expect(screen.store.values.has('olvana.reminders.fertile')).toBe(false);
    expect(screen.reminders.scheduled).toEqual([]);
  });

  it('the Logout button cancels every reminder on the phone', async () => {
    const screen = await renderSettings({
      'olvana.last.menstruation': storedDaysAgo(3),
      'olvana.reminders.period': true,
      'olvana.reminders.fertile': true,
    });
    toggle(screen, FERTILE).click(); // off
    toggle(screen, FERTILE).click(); // on again: both scheduled
    await redraw(screen);
    // Three reminders of each kind. The list has to be full before Logout, or the empty list at
    // the end would prove nothing.
    expect(screen.reminders.scheduled).toHaveLength(6);
    button(screen, 'Logout').click();
    await redraw(screen);
    // The reminders' code is fetched when the session ends, so the cancel comes a little later.
    await vi.waitFor(() => expect(screen.reminders.scheduled).toEqual([]));
  });
});
