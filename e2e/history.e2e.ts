// The medical history and the tips on a phone, against the clinic sandbox: the history by month in
// two languages, the filter and what it sends, a detail with pictures arriving out of order and the
// viewer, videos, a tip with its frame, documents and where the session headers go.
import type { Locator, Page } from '@playwright/test';

import enFile from '../src/assets/i18n/en.json';
import esFile from '../src/assets/i18n/es.json';
import { expectAccessible } from './support/accessibility';
import { expect, onDevice, test } from './support/fixtures';
import { PACIENTE, PATIENT, openSignIn, signIn, signInToHome } from './support/patient';

// The English labels, titles and messages looked up below depend on this language. The Spanish
// test starts from it too and changes language only through the account that signs in.
test.use({ device: { language: 'en' } });

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Returns the first day of the month that lies `back` months before today. A negative month index
 * rolls into the previous year: in March 2026 (index 2), going back 4 gives index -2, which is
 * November 2025. Using day 1 matters, because keeping today's 31st would spill over into the
 * following month when the target month is shorter.
 */
const monthsBack = (back: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
};
/**
 * `names` is one comma-separated string with January first, so the zero-based `getMonth()` indexes
 * the split list directly.
 */
const monthTitle = (date: Date, names: string) =>
  `${names.split(',')[date.getMonth()]} ${date.getFullYear()}`;
/**
 * Builds the day from local date parts, so 5 March 2026 gives "20260305". Going through an ISO
 * string would convert to UTC and could shift local midnight to the day before.
 */
const wireDay = (date: Date) =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
/** The months the demo history has entries in, newest first. */
const SEEDED_MONTHS = [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];

const groupTitles = (page: Page) => page.locator('history-list .group-title');
/**
 * `hasText` matches a substring, so the title must single out one entry: a click on a locator that
 * resolves to several buttons fails.
 */
const entry = (page: Page, title: string) =>
  page.locator('history-item').filter({ hasText: title }).getByRole('button');
/**
 * The same card shows history entries and tips, so the tip tests use this locator as well.
 */
const detail = (page: Page) => page.locator('app-home-detail-card');
/**
 * The dialog is found by its accessible name, which is the title of the entry, so this locator
 * works only for pictures opened from that check-up.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Annual gynaecological check-up' });
/**
 * Counts every slot in the strip, loaded or not. A slot holds an `img` only once its picture has
 * arrived, so tests add `.locator('img')` when they mean loaded pictures.
 */
const stripPictures = (page: Page) => detail(page).locator('.strip-picture');

/**
 * Returns one item per slot in strip order, with null where there is no `img` yet, so an index
 * here is also the position in the strip. It takes a snapshot and does not wait, which is why
 * callers first wait for a count or for a visible picture.
 */
async function loadedSources(pictures: Locator): Promise<(string | null)[]> {
  return pictures.evaluateAll((buttons) =>
    buttons.map((button) => button.querySelector('img')?.getAttribute('src') ?? null),
  );
}

/**
 * Waits for both the route and the heading, so that later lookups in the card act on this entry
 * and not on a page still changing.
 */
async function openEntry(page: Page, title: string): Promise<void> {
  await entry(page, title).click();
  await expect(page).toHaveURL(/\/home\/history-detail$/);
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Returns only once the list is showing again, so another entry can be opened straight afterwards.
 */
async function backHome(page: Page): Promise<void> {
  await detail(page).locator('olvana-child-header').getByText('Back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(groupTitles(page).first()).toBeVisible();
}

test('her history is grouped by month, newest first, in English', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page, PATIENT);
  // Month 5 is not in the seeded list, so this also checks that a month without entries gets no
  // heading.
  const expected = SEEDED_MONTHS.map((back) => monthTitle(monthsBack(back), enFile.COMMON.MONTHS));
  await expect(groupTitles(page)).toHaveText(expected);
  await expect(entry(page, 'Annual gynaecological check-up')).toContainText('Laura Martí ·');
  const [request] = await sandbox.requests({ route: '/healthdata' });
  // With no filter set, the query must be completely empty, without even blank parameters.
  expect(request.rawQuery).toBe('');
  await shoot('home-history');
  await expectAccessible(page, 'home history');

  await page.getByRole('tab', { name: 'Tips' }).click();
  await expect(page.locator('tip-item')).toHaveCount(6);
  await shoot('home-tips');
  await expectAccessible(page, 'home tips');
});

test('a history that fails to load says so, and the pull-down loads it again', async ({
  page,
  sandbox,
  shoot,
}) => {
  // Set before signing in, because reaching home triggers the first load. It applies once, so the
  // reload further down gets a normal answer.
  await sandbox.fault({ route: '/healthdata', kind: 'status', status: 500, times: 1 });
  await signInToHome(page, PATIENT);
  await expect(page.locator('ion-toast')).toContainText(enFile.COMMON.ERROR_GENERIC);
  await expect(groupTitles(page)).toHaveCount(0);
  // A failed load must not be passed off as an empty history.
  await expect(page.getByText(enFile.HOME.HISTORY.NO_HISTORY)).toHaveCount(0);
  await shoot('home-history-failed');
  await page.waitForTimeout(1600);
  // Pull the list down from its top, as a finger would.
  const tabs = await page.getByRole('tablist').boundingBox();
  const x = tabs!.x + tabs!.width / 2;
  await page.mouse.move(x, tabs!.y + 60);
  await page.mouse.down();
  // Twenty moves of 20 pixels drag the pointer 400 pixels down in total. The small steps give the
  // page a run of move events to follow, where a single jump would give it one.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, tabs!.y + 60 + step * 20);
  await page.mouse.up();
  await expect(groupTitles(page)).toHaveCount(SEEDED_MONTHS.length);
  // Exactly two requests: the failed one and the one from the pull. An automatic retry would make
  // this fail.
  expect(await sandbox.requests({ route: '/healthdata' })).toHaveLength(2);
});

test('in Spanish the months carry their Spanish names', async ({ page, shoot }) => {
  // Signs in step by step instead of using `signInToHome`, because this account has to go through
  // the onboarding before it reaches home.
  await openSignIn(page);
  await signIn(page, PACIENTE.email, PACIENTE.password);
  // Her profile's language is Spanish: the onboarding already speaks it.
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Controla tu ciclo' })).toBeVisible();
  await onboarding.getByRole('button', { name: 'Siguiente' }).click();
  await onboarding.getByRole('button', { name: '¡Empezar!' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Historial médico' })).toBeVisible();
  const expected = SEEDED_MONTHS.map((back) => monthTitle(monthsBack(back), esFile.COMMON.MONTHS));
  await expect(groupTitles(page)).toHaveText(expected);
  await shoot('home-history-es');
  await expectAccessible(page, 'home history in Spanish');
});

test('a filter by type and range sends exactly that filter; Delete filters sends none', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page, PATIENT);
  await expect(groupTitles(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter by...' }).click();
  await expect(page).toHaveURL(/\/home\/history-filter$/);
  const filter = page.locator('history-filter');
  await filter.getByRole('button', { name: 'Tests' }).click();
  await filter.getByRole('button', { name: 'Prescriptions' }).click();
  // The range runs from the 1st of the month before last to the 20th of last month. In March 2026
  // that is 1 January to 20 February, sent as 20260101 and 20260220.
  const first = monthsBack(2);
  const last = new Date(monthsBack(1).getFullYear(), monthsBack(1).getMonth(), 20);
  // The match must be exact, because "1 March 2026" is also contained in "21 March 2026" and "31
  // March 2026".
  const dayButton = (date: Date) =>
    filter.getByRole('button', {
      name: `${date.getDate()} ${monthTitle(date, enFile.COMMON.MONTHS)}`,
      exact: true,
    });
  await dayButton(first).click();
  await dayButton(last).click();
  await expect(dayButton(last)).toHaveAttribute('aria-pressed', 'true');
  await shoot('history-filter');
  await expectAccessible(page, 'history filter');

  // Drops the unfiltered load made at sign-in, so the first request read below is the one that
  // Apply sends.
  await sandbox.clearRequests();
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Waiting for the filtered list ensures that the request has been made before it is read.
  await expect(entry(page, 'Obstetric ultrasound')).toBeVisible();
  await expect(page.locator('history-item')).toHaveCount(3);
  const [filtered] = await sandbox.requests({ route: '/healthdata' });
  // Compares the whole query, so an extra parameter fails as much as a wrong one. The two chosen
  // types travel in one comma-separated value.
  expect(filtered.query).toEqual({
    class: 'PRU,REC',
    startdate: wireDay(first),
    enddate: wireDay(last),
  });
  await shoot('home-filtered');

  // Reopening the filter must show the earlier choice still pressed.
  await page.getByRole('button', { name: 'Filter by...' }).click();
  await expect(filter.getByRole('button', { name: 'Tests' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await filter.getByRole('button', { name: 'Delete filters' }).click();
  await expect(filter.locator('olvana-fab-selector [aria-pressed="true"]')).toHaveCount(0);
  // Cleared after the deletion and before Apply, so the request read next comes from applying the
  // emptied filter.
  await sandbox.clearRequests();
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(groupTitles(page)).toHaveCount(SEEDED_MONTHS.length);
  const [cleared] = await sandbox.requests({ route: '/healthdata' });
  expect(cleared.rawQuery).toBe('');
});

test('five pictures arriving out of order, the viewer wrapping at both ends and sharing the current one', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page, PATIENT);
  // Each fault is used up by one picture request, so the five pictures get five different delays.
  // The fastest answer comes 2.3 seconds before the slowest, which leaves time to inspect the
  // half-filled strip.
  for (const delayMs of [2500, 200, 1600, 600, 1100])
    await sandbox.fault({ service: 'images', route: '/image', kind: 'delay', delayMs, times: 1 });
  await openEntry(page, 'Annual gynaecological check-up');
  await expect(stripPictures(page)).toHaveCount(5);
  // The answers are delayed differently (which picture gets which delay depends on the order the
  // requests reach the server), so the first to arrive shows while the slowest is a placeholder.
  await expect(stripPictures(page).locator('img').first()).toBeVisible();
  expect(
    (await loadedSources(stripPictures(page))).filter((source) => source === null).length,
  ).toBeGreaterThan(0);
  await shoot('history-detail-arriving');
  await expectAccessible(page, 'history detail while pictures arrive');
  await expect(stripPictures(page).locator('img')).toHaveCount(5, { timeout: 8000 });
  const sources = await loadedSources(stripPictures(page));
  // Five distinct sources show that no picture was placed in two slots.
  expect(new Set(sources).size).toBe(5);

  await stripPictures(page).first().click();
  await expect(viewer(page).locator('.counter')).toHaveText('1 of 5');
  await shoot('picture-viewer');
  await expectAccessible(page, 'picture viewer');
  // Going back from the first picture must wrap to the last, and the next step forward must wrap
  // to the first again.
  await viewer(page).getByRole('button', { name: 'Previous' }).click();
  await expect(viewer(page).locator('.counter')).toHaveText('5 of 5');
  await viewer(page).getByRole('button', { name: 'Next' }).click();
  await expect(viewer(page).locator('.counter')).toHaveText('1 of 5');
  await viewer(page).getByRole('button', { name: 'Next' }).click();
  await expect(viewer(page).locator('.counter')).toHaveText('2 of 5');
  await viewer(page).getByRole('button', { name: 'Share' }).click();
  const shared = (await onDevice(page, 'shared')) as { title: string; files: string[] }[];
  // The viewer stands at "2 of 5", which is index 1 in `sources`, so the shared file must be the
  // one shown and not the one first opened.
  expect(shared.at(-1)).toEqual({
    text: '',
    title: 'Annual gynaecological check-up',
    files: [sources[1]],
  });
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
});

test('a late picture of one entry never shows under the next one opened', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, PATIENT);
  await openEntry(page, 'Annual gynaecological check-up');
  await expect(stripPictures(page).locator('img')).toHaveCount(5);
  // Kept to compare with the pictures of the other entry at the end.
  const checkUp = await loadedSources(stripPictures(page));
  await backHome(page);

  // Delays all five pictures of the second visit, so that the page is left while they are still on
  // their way.
  for (let i = 0; i < 5; i++)
    await sandbox.fault({
      service: 'images',
      route: '/image',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
  await openEntry(page, 'Annual gynaecological check-up');
  await expect(stripPictures(page)).toHaveCount(5);
  await backHome(page);
  await openEntry(page, 'Obstetric ultrasound');
  await expect(stripPictures(page).locator('img')).toHaveCount(2);
  // Longer than the 1500 ms delay, so the late answers have had time to land before the strip is
  // checked again.
  await page.waitForTimeout(2500);
  await expect(stripPictures(page)).toHaveCount(2);
  const ultrasound = await loadedSources(stripPictures(page));
  expect(ultrasound.filter((source) => checkUp.includes(source))).toEqual([]);
});

test('a failed picture stays a placeholder while the others arrive', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page, PATIENT);
  await sandbox.fault({
    service: 'images',
    route: '/image',
    kind: 'status',
    status: 500,
    times: 1,
  });
  await openEntry(page, 'Annual gynaecological check-up');
  await expect(stripPictures(page).locator('img')).toHaveCount(4);
  // Gives the failed slot time to change, so the check shows that it stays a placeholder.
  await page.waitForTimeout(500);
  await expect(stripPictures(page).locator('.placeholder')).toHaveCount(1);
  await shoot('history-detail-failed-picture');
  // Which request fails depends on arrival order, so the slot is looked up. If the third one
  // failed, `failedAt` is 2 and the counter reads "3 of 5".
  const failedAt = (await loadedSources(stripPictures(page))).indexOf(null);
  await stripPictures(page).nth(failedAt).click();
  await expect(viewer(page).locator('.counter')).toHaveText(`${failedAt + 1} of 5`);
  // A picture that never loaded leaves nothing to share, so the button must be absent.
  await expect(viewer(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
});

test('videos play in the player and are shared as links', async ({ page, shoot }) => {
  await signInToHome(page, PATIENT);
  await openEntry(page, 'Obstetric ultrasound');
  const play = detail(page).getByRole('button', { name: /^Play video/ });
  await expect(play).toHaveCount(2);
  await shoot('history-detail-videos');
  await expectAccessible(page, 'history detail with videos');
  await play.first().click();
  const played = (await onDevice(page, 'videosPlayed')) as { url: string; options: unknown }[];
  expect(played).toHaveLength(1);
  expect(played[0].url).toMatch(/\/media\/ultrasound\.webm\?v=/);
  expect(played[0].options).toEqual({
    orientation: 'landscape',
    shouldAutoClose: true,
    controls: true,
  });
  const overlay = page.locator('.olvana-video-overlay');
  await expect(overlay.locator('video')).toBeVisible();
  // A visible video element may still be stopped, so playback is proved by its time moving past
  // zero.
  await expect
    .poll(() => overlay.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);
  await shoot('video-playing');
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
  await detail(page).getByRole('button', { name: 'Share video 2' }).click();
  const shared = (await onDevice(page, 'shared')) as { url: string }[];
  // The second video's link differs from the first only in its ending, "-2" instead of "-1". The
  // strict comparison also shows that a link is shared on its own, without files or a title.
  expect(shared.at(-1)).toEqual({ url: played[0].url.replace(/-1$/, '-2') });
});

test('a tip opens with its frame and its picture', async ({ page, sandbox, shoot }) => {
  await signInToHome(page, PATIENT);
  await page.getByRole('tab', { name: 'Tips' }).click();
  // Removes the requests made so far, so the first one read below is the detail read for this tip.
  await sandbox.clearRequests();
  await page
    .locator('tip-item')
    .filter({ hasText: 'Alimentación durante el embarazo' })
    .getByRole('button')
    .click();
  await expect(page).toHaveURL(/\/home\/tip-detail$/);
  const [read] = await sandbox.requests({ route: '/advice' });
  expect(read.query).toEqual({ id: '11' });
  const frame = detail(page).locator('iframe[title="Tip video"]');
  await expect(frame).toHaveAttribute('src', /\/media\/tip-video\.html$/);
  // Looks inside the frame, which proves that its page loaded and not merely that the address was
  // set.
  await expect(page.frameLocator('iframe[title="Tip video"]').locator('video')).toBeAttached();
  await expect(detail(page).locator('img.tip-picture')).toBeVisible();
  await shoot('tip-detail');
  await expectAccessible(page, 'tip detail');
});

test('a document opens with the session headers, which never go to another host', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page, PATIENT);
  await openEntry(page, 'Annual gynaecological check-up');
  // The wait starts before the click and is awaited after it, since a popup that opened earlier
  // would be missed.
  const popup = page.waitForEvent('popup');
  await detail(page).getByRole('button', { name: 'See document' }).click();
  await (await popup).close();
  // Limiting this to GET keeps other methods, such as a CORS preflight, out of the result.
  const [download] = await sandbox.requests({ service: 'documents', method: 'GET' });
  expect(download.path).toMatch(/^\/documents\/V100482-1\.pdf$/);
  expect(download.status).toBe(200);
  // The sandbox log holds masked values, so this proves that the header was sent, not what it
  // contained.
  expect(download.headers['authorization']).toBe('Bearer ***');
  expect(download.headers['id-token']).toBe('***');
  const opened = (await onDevice(page, 'openedFiles')) as { uri: string; mimeType: string }[];
  // A blob address means that the app downloaded the document itself and then opened its own copy.
  expect(opened).toEqual([{ uri: expect.stringMatching(/^blob:/), mimeType: 'application/pdf' }]);
  await backHome(page);

  // A tip whose document lies on another host: the app must send it no session headers.
  const elsewhere: Record<string, string>[] = [];
  // Records the headers of any request the page makes to that host and answers it locally, so
  // nothing leaves the test.
  await page.route('https://elsewhere.test/**', async (route) => {
    elsewhere.push(route.request().headers());
    await route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF' });
  });
  // The document address is percent-encoded in the answer, while the browser is expected to
  // receive it decoded.
  const foreignTip = {
    id: 77,
    titulo: 'Guía externa',
    descripcion: 'Un documento de otra web.',
    documento: encodeURIComponent('https://elsewhere.test/guia.pdf'),
    imagen: '',
    video: '',
    fecha: '202601101000',
  };
  // The replaced list holds only this tip, so the button lookup below can do without a title
  // filter.
  await page.route('**/app/v1.0/advice/list', (route) =>
    route.fulfill({ json: { data: { result: [foreignTip] } } }),
  );
  await page.route('**/app/v1.0/advice?id=77', (route) =>
    route.fulfill({ json: { data: { result: foreignTip } } }),
  );
  await page.getByRole('tab', { name: 'Tips' }).click();
  await page.locator('tip-item').getByRole('button').click();
  await detail(page).getByRole('button', { name: 'See document' }).click();
  // The browser opens it itself: the app fetches nothing from there, with or without headers.
  await expect
    .poll(() => onDevice(page, 'openedInBrowser'))
    .toEqual(['https://elsewhere.test/guia.pdf']);
  // Checked after the poll has seen the document opened, since an empty list would prove nothing
  // before that.
  expect(elsewhere).toEqual([]);
  await shoot('tip-detail-document');
});

test('a document that cannot be downloaded says so', async ({ page, sandbox }) => {
  await signInToHome(page, PATIENT);
  await openEntry(page, 'Annual gynaecological check-up');
  await sandbox.fault({
    service: 'documents',
    route: '/documents/V100482-1.pdf',
    kind: 'status',
    status: 500,
    times: 1,
  });
  await detail(page).getByRole('button', { name: 'See document' }).click();
  await expect(page.locator('ion-toast')).toContainText(enFile.COMMON.ERROR_GENERIC);
  // Read after the message has appeared, so the failed download is over and must have opened
  // nothing.
  expect(await onDevice(page, 'openedFiles')).toEqual([]);
});
