// Online consultation: her conversations with badges, presence and search, the chat row only for
// patients with doctors, a conversation live with the clinic's staff, and a tapped chat notification.
import { expectAccessible } from './support/accessibility';
import {
  StaffDesk,
  WITHOUT_CONSULT,
  cardsOf,
  openFromMenu,
  signInLucia,
} from './support/consultation';
import { expect, onDevice, test } from './support/fixtures';
import { PATIENT, goThroughOnboarding, openSignIn, signIn } from './support/patient';
import type { SandboxControl } from './support/sandbox-control';
import type { Page } from '@playwright/test';

/**
 * The staff's key for a conversation is 'chat-' followed by the id in the app's address:
 * chat-100231-1 is opened at /chat/100231-1. This one is the Nutrición card.
 */
const NUTRITION = 'chat-100231-4';
const DAY_SECONDS = 86_400;

/** The staff writes `perDay` messages a day on each of the last `days` days ("Mensaje day.n"). */
async function replyOverDays(
  sandbox: SandboxControl,
  staff: StaffDesk,
  key: string,
  days: number,
  perDay: number,
): Promise<void> {
  for (let day = 1; day <= days; day++) {
    // Offsets count from the present, not from the previous call. With days = 5, day 1 is written
    // at -345,600 seconds, four days ago, and day 5 at zero.
    await sandbox.moveClock(-(days - day) * DAY_SECONDS);
    // Each reply is awaited before the next, so the numbers in the texts follow the order in which
    // the server received them.
    for (let n = 1; n <= perDay; n++) await staff.reply(key, `Mensaje ${day}.${n}`);
  }
  await sandbox.moveClock(0);
}

/** What the conversation should show, oldest first: "day DD/MM/YYYY" before each day's first message, then its texts. */
async function dayLines(
  page: Page,
  messages: { message: string; timestamp?: unknown; type?: unknown }[],
): Promise<string[]> {
  // Filtering comes first because the dates computed below are matched to these messages by index.
  const shown = messages.filter((message) => message.type === 'message');
  // Dates in the browser's own time zone, as the app shows them.
  const days = await page.evaluate(
    (times) =>
      times.map((time) => {
        // This function runs inside the browser and cannot reach helpers of the test file, so the
        // padding is defined here. Months count from zero: 5 March 2026 gives 05/03/2026.
        const date = new Date(time);
        const two = (n: number) => String(n).padStart(2, '0');
        return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
      }),
    shown.map((message) => Number(message.timestamp)),
  );
  const lines: string[] = [];
  shown.forEach((message, i) => {
    // A separator is added where the day differs from the previous message's, which needs the
    // messages in time order. A hundred messages on each of five days give 505 lines.
    if (i === 0 || days[i] !== days[i - 1]) lines.push(`day ${days[i]}`);
    // A stored break, as markup or as a backslash followed by n, becomes one space: 'Primera
    // línea<br />Segunda línea' turns into a single line, like the flattened rows it is compared
    // with.
    lines.push(message.message.replace(/<br \/>|\\n/g, ' '));
  });
  return lines;
}

/** The rows drawn now, in order: "day DD/MM/YYYY" for a separator, the text of a message. */
function drawnRows(page: Page): Promise<string[]> {
  // The list is virtual, so this returns the stretch now in the DOM and not the whole
  // conversation. All bubbles are read in one call; reading them one by one could mix two scroll
  // positions.
  return page.locator('olvana-chat .bubble:not(.empty)').evaluateAll((bubbles) =>
    bubbles.map((bubble) => {
      // The same 'day ' prefix as in dayLines, so that both lists can be compared line by line.
      if (bubble.classList.contains('day')) return `day ${bubble.textContent?.trim()}`;
      const text = bubble.querySelector('.text')?.textContent ?? '';
      return text.replace(/\s+/g, ' ').trim();
    }),
  );
}

test.describe('the conversation list', () => {
  // The badges pin the limit: five unread messages show as 5, more than that as 5+, and none
  // leaves nothing after the dash.
  test('shows her conversations by last visit with 5+, 2, 5 and no badge, and searches by process', async ({
    page,
    shoot,
  }) => {
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await expect(page).toHaveURL(/\/chat-list$/);
    // Fertilidad and Nutrición were last visited at the same moment and keep the delivered order.
    await expect
      .poll(() => cardsOf(page))
      .toEqual([
        'Proceso Embarazo — 5+',
        'Proceso Fertilidad — 2',
        'Proceso Nutrición — 5',
        'Proceso Ginecología — ',
      ]);
    await shoot('chat-list');
    await expectAccessible(page, 'chat list');

    const search = page.getByRole('searchbox', { name: 'Buscar' });
    // Capitals against the card's 'Fertilidad': the search ignores case.
    await search.fill('FER');
    await expect.poll(() => cardsOf(page)).toEqual(['Proceso Fertilidad — 2']);
    await search.fill('Fe');
    await expect.poll(() => cardsOf(page)).toEqual(['Proceso Fertilidad — 2']);
    // Marta is the name on the Embarazo card, yet nothing is found: the search looks at the
    // process and not at the person.
    await search.fill('Marta');
    await expect(page.getByText('No hay resultados')).toBeVisible();
    await shoot('chat-list-no-results');
    await search.fill('');
    await expect.poll(() => cardsOf(page)).toHaveLength(4);

    await page.getByRole('button', { name: 'Ver horario' }).first().click();
    const hours = page.getByRole('alertdialog');
    await expect(hours).toContainText('Horario de atención');
    await expect(hours).toContainText('De 08h a 20h');
    await shoot('chat-hours');
    await expectAccessible(page, 'opening hours alert');
    await hours.getByRole('button', { name: 'Aceptar' }).click();
    await expect(hours).toBeHidden();
    // The button for the hours sits on a conversation card; its tap must not open the conversation
    // as well.
    await expect(page).toHaveURL(/\/chat-list$/);
  });

  test('shows the presence dot of open conversations from 08:00:00 to before 20:00:00', async ({
    page,
    shoot,
  }) => {
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await expect.poll(() => cardsOf(page)).toHaveLength(4);
    const dots = page.locator('user-card .presence');
    // The hour is set in the test's own time zone and handed over as an instant, so test and
    // browser must share a zone for 8 here to be 8 on the page.
    const today = (h: number, m: number, s: number) => {
      const time = new Date();
      time.setHours(h, m, s, 0);
      return time;
    };
    // A fixed time stops the page's dates but leaves its timers running, so the app can notice
    // each new time by itself, without a reload.
    await page.clock.setFixedTime(today(7, 59, 59));
    // A check for zero dots passes at once if none is drawn yet. The pause gives the page time to
    // react to 07:59:59 first.
    await page.waitForTimeout(1300);
    await expect(dots).toHaveCount(0);
    await page.clock.setFixedTime(today(8, 0, 0));
    // Three dots for four cards, since one conversation is not open. The first second of 08:00
    // already counts.
    await expect(dots).toHaveCount(3);
    await shoot('chat-list-presence');
    // The closing time itself is outside the hours. No pause is needed here, because the check
    // waits for three drawn dots to disappear.
    await page.clock.setFixedTime(today(20, 0, 0));
    await expect(dots).toHaveCount(0);
  });
});

test.describe('the chat row of the side menu', () => {
  test('is missing for a patient without doctors and back for a later patient with them', async ({
    page,
    shoot,
  }) => {
    await openSignIn(page);
    await signIn(page, WITHOUT_CONSULT.email, WITHOUT_CONSULT.password);
    await goThroughOnboarding(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Waiting for a row that is there shows that the menu has been drawn; otherwise the missing
    // chat row would prove nothing.
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'On-line consultation' })).toHaveCount(0);
    await shoot('menu-without-chat');
    await expectAccessible(page, 'menu without chat');
    // The second patient signs in during the same run, without a reload, so a menu that kept the
    // first patient's answer would show up below.
    await page.getByRole('button', { name: 'Logout' }).click();

    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await signIn(page, PATIENT.email, PATIENT.password);
    // No onboarding this time: the first patient already went through it on this phone.
    await expect(page).toHaveURL(/\/home$/);
    await openFromMenu(page, 'Menu', 'On-line consultation');
    await expect(page).toHaveURL(/\/chat-list$/);
    await expect
      .poll(() => cardsOf(page))
      .toEqual(['Process Embarazo — 1', 'Process Suelo pélvico — ']);
  });
});

test.describe('a conversation', () => {
  test('shows staff markup as text, sends two lines with a break, and follows the staff live', async ({
    page,
    sandbox,
    shoot,
  }) => {
    const staff = new StaffDesk(sandbox);
    // Collects browser dialogs from before sign-in, so a script hidden in a staff message would
    // leave its trace here. With a listener attached, each dialog has to be dismissed or the page
    // would hang on it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await page.getByRole('button', { name: /Marta Serra.*Embarazo/ }).click();
    await expect(page).toHaveURL(/\/chat\/100231-1$/);

    const conversation = page.locator('olvana-chat');
    await expect(conversation.getByText('Resultado: normal')).toBeVisible();
    // The tags in the staff's messages must not become elements. The text above is awaited first,
    // as an empty conversation would pass too.
    await expect(conversation.locator('.bubbles img, .bubbles script, .bubbles b')).toHaveCount(0);
    await expect(conversation.getByText('Recuerda traer a la ecografía:')).toBeVisible();
    expect(dialogs).toEqual([]);
    await expect(page.locator('olvana-loader .layer')).toBeHidden();
    await shoot('conversation');
    await expectAccessible(page, 'conversation');

    const field = page.getByRole('textbox', { name: 'Mensaje' });
    await field.fill('Primera línea\nSegunda línea');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(field).toHaveValue('');
    await expect
      .poll(async () => (await staff.messages('chat-100231-1')).at(-1))
      .toMatchObject({ from: '100231', message: 'Primera línea<br />Segunda línea' });
    // Her own bubbles carry the class 'to' and the staff's 'from'.
    const mine = conversation.locator('.bubble.to').last();
    await expect(mine).toContainText('Primera línea');
    // Her line break is drawn as a real element, although tags written by the staff stay text.
    await expect(mine.locator('br')).toHaveCount(1);

    await expect(mine).toBeInViewport();

    await staff.reply('chat-100231-1', 'Recibido, Lucía.');
    await expect(conversation.locator('.bubble.from').last()).toContainText('Recibido, Lucía.');
    // She was at the end, so the staff's answer comes into view.
    await expect(conversation.locator('.bubble.from').last()).toBeInViewport();
    await shoot('conversation-reply');

    // Closing happens on the staff's side while she has the conversation open; the field must
    // follow without a reload.
    await staff.setActive('chat-100231-1', false);
    await expect(field).toBeDisabled();
    await shoot('conversation-closed');
    await expectAccessible(page, 'closed conversation');
    // All of it with a realtime sign-in of her own, which the clinic made for her session.
    expect(await sandbox.requests({ route: '/realtime-token' })).toEqual([
      expect.objectContaining({ method: 'GET' }),
    ]);
  });

  test('on a clinic server without the realtime-token route, the service account carries it all', async ({
    page,
    sandbox,
  }) => {
    // Set before sign-in and for twenty requests, so that repeated attempts meet the 404 as well
    // and the messages below cannot go through with a token obtained later.
    await sandbox.fault({ route: '/realtime-token', kind: 'status', status: 404, times: 20 });
    const staff = new StaffDesk(sandbox);
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await expect.poll(() => cardsOf(page)).toHaveLength(4);
    await page.getByRole('button', { name: /Marta Serra.*Embarazo/ }).click();
    const conversation = page.locator('olvana-chat');
    await expect(conversation.getByText('Resultado: normal')).toBeVisible();

    await page.getByRole('textbox', { name: 'Mensaje' }).fill('Sin ruta de token');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect
      .poll(async () => (await staff.messages('chat-100231-1')).at(-1))
      .toMatchObject({ from: '100231', message: 'Sin ruta de token' });
    await staff.reply('chat-100231-1', 'Recibido.');
    await expect(conversation.locator('.bubble.from').last()).toContainText('Recibido.');
    // Shows that the app did ask the route and met the 404, and did not skip it.
    expect((await sandbox.requests({ route: '/realtime-token' })).length).toBeGreaterThan(0);
  });

  test('keeps her text when she sends offline', async ({ page, shoot }) => {
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await page.getByRole('button', { name: /Jordi Puig.*Fertilidad/ }).click();
    await expect(page).toHaveURL(/\/chat\/100231-2$/);
    // Going offline raises an alert of its own. It is accepted and seen to close first, because
    // the same locator later reads the alert about the failed message.
    await onDevice(page, 'goOffline()');
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toBeHidden();

    const field = page.getByRole('textbox', { name: 'Mensaje' });
    await field.fill('¿Me llegará?');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(alert).toContainText(
      'Se ha producido un error. Comprueba la conexión a Internet.',
    );
    await shoot('conversation-offline');
    await expectAccessible(page, 'offline alert');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // In the online test the field empties after sending; here her text must stay so that she can
    // send it again.
    await expect(field).toHaveValue('¿Me llegará?');
  });

  test('scrolled up through 500 messages shows each once, in order, under its day, a few at a time', async ({
    page,
    sandbox,
    shoot,
  }) => {
    // A hundred scroll steps or so, each one checked: long on a slow phone, by design.
    test.slow();
    const staff = new StaffDesk(sandbox);
    await replyOverDays(sandbox, staff, NUTRITION, 5, 100);
    // The page is still blank at this point, which is enough: dayLines needs nothing from it but
    // the browser's time zone.
    const expected = await dayLines(page, await staff.messages(NUTRITION));
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await page.getByRole('button', { name: /Nutrición/ }).click();
    const conversation = page.locator('olvana-chat');
    const last = conversation.locator('.bubble').filter({ hasText: 'Mensaje 5.100' });
    await expect(last).toBeInViewport();

    const messages = expected.filter((line) => !line.startsWith('day '));
    // A set of texts, so two messages with the same text would count as one and the total would
    // never be reached. The numbering keeps the seeded ones apart.
    const seen = new Set<string>();
    const area = conversation.locator('cdk-virtual-scroll-viewport');
    // Wheel events go to whatever lies under the mouse, so it has to rest on the message area.
    await area.hover();
    // Stops when each message has been seen; the limit of 400 steps ends the loop if some never
    // appear.
    for (let step = 0; step < 400 && seen.size < messages.length; step++) {
      const rows = await drawnRows(page);
      // Over 500 messages exist by now, so fewer than 200 bubbles means that the page draws just a
      // part of them.
      expect(rows.length, 'bubbles in the page').toBeLessThan(200);
      // What is drawn is one stretch of the conversation: in order, nothing twice or missing...
      const texts = rows.filter((row) => !row.startsWith('day '));
      const at = messages.indexOf(texts[0]);
      expect(texts).toEqual(messages.slice(at, at + texts.length));
      // ...with a separator exactly before the first message of each day.
      const lines = expected.slice(
        expected.indexOf(texts[0]) - (rows[0].startsWith('day ') ? 1 : 0),
      );
      // When the top row is a separator, the slice starts one line before its message, so the date
      // is compared too; when a message is on top, it starts at that message.
      expect(rows).toEqual(lines.slice(0, rows.length));
      for (const text of texts) seen.add(text);
      await page.mouse.wheel(0, -500);
      await page.waitForTimeout(50);
    }
    // The loop can also end at its step limit, and this turns that into a failure.
    expect(seen.size).toBe(messages.length);
    await area.evaluate((element) => element.scrollTo({ top: 0 }));
    // Cutting four characters removes the 'day ' prefix: 'day 04/03/2026' is compared as
    // '04/03/2026'. The oldest row is a separator, not a message.
    await expect(conversation.locator('.bubble').first()).toHaveText(expected[0].slice(4));
    await expect(conversation.locator('.bubble').first()).toBeInViewport();
    await shoot('conversation-oldest');
    await expectAccessible(page, 'conversation at its oldest messages');
  });

  test('a message that comes while she reads older ones leaves her view where it was', async ({
    page,
    sandbox,
  }) => {
    const staff = new StaffDesk(sandbox);
    // Two hundred messages. The one she will read, 2.20, has eighty newer ones after it, far
    // enough from the end for the newest to leave the DOM.
    await replyOverDays(sandbox, staff, NUTRITION, 2, 100);
    await signInLucia(page);
    await openFromMenu(page, 'Menú', 'Consulta online');
    await page.getByRole('button', { name: /Nutrición/ }).click();
    const conversation = page.locator('olvana-chat');
    await expect(conversation.getByText('Mensaje 2.100')).toBeInViewport();
    const area = conversation.locator('cdk-virtual-scroll-viewport');
    await area.hover();
    // Up past the newest page, into an older one, a little at a time.
    const reading = conversation.getByText('Mensaje 2.20', { exact: true });
    const box = await area.boundingBox();
    for (let step = 0; step < 200; step++) {
      // The virtual list may not have drawn the message yet, and asking a missing element for its
      // box would wait until the timeout, so it is counted first.
      const at = (await reading.count()) ? await reading.boundingBox() : null;
      // Stops with the message in the upper half of the area but over 100 pixels below its top
      // edge. For an area at y 100 with height 600, that is between 200 and 400.
      if (at && at.y > box!.y + 100 && at.y < box!.y + box!.height / 2) break;
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(50);
    }
    await expect(reading).toBeInViewport();
    // Measured from the top of the window, so any jump of the list changes it. The later
    // comparison allows less than half a pixel.
    const before = await reading.boundingBox();
    const height = await area.evaluate((element) => element.scrollHeight);

    await staff.reply(NUTRITION, 'Un mensaje nuevo');
    // The page grows by the new bubble once it has come...
    await expect
      .poll(() => area.evaluate((element) => element.scrollHeight))
      .toBeGreaterThan(height);
    // Leaves time for a late scroll correction to show before the position is measured again.
    await page.waitForTimeout(300);
    // ...and what she reads has not moved.
    expect((await reading.boundingBox())?.y).toBeCloseTo(before!.y, 0);
    // The area grew, but the new bubble lies outside the stretch being drawn, so it is not in the
    // DOM.
    await expect(conversation.getByText('Un mensaje nuevo')).toHaveCount(0);

    // Back at the end, the new message is there, once.
    await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(conversation.getByText('Un mensaje nuevo')).toBeInViewport();
    await expect(conversation.getByText('Un mensaje nuevo')).toHaveCount(1);
  });

  test('opened without its hand-off goes back to the list', async ({ page }) => {
    await signInLucia(page);
    // Loading the address directly starts the app afresh, without the tap on a card that normally
    // leads here. Her session survives, as the four cards below show.
    await page.goto('/chat/100231-2');
    await expect(page).toHaveURL(/\/chat-list$/);
    await expect.poll(() => cardsOf(page)).toHaveLength(4);
  });
});

test.describe('a tapped chat notification', () => {
  test('opens the list only once she has signed in in this run', async ({ page }) => {
    await openSignIn(page);
    await onDevice(page, "tapPush({ body: 'You have a new message' })");
    // Nothing visible is expected from the tap, so the address is checked after a pause; checked
    // at once, it would pass before the app could react.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, PATIENT.email, PATIENT.password);
    // The earlier tap was kept through sign-in: she lands on the list and not on home or the
    // onboarding.
    await expect(page).toHaveURL(/\/chat-list$/);
    await expect.poll(() => cardsOf(page)).toHaveLength(2);
    await expectAccessible(page, 'chat list after a tap');
  });

  test('opens the list at once when signed in; another notification does nothing', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, PATIENT.email, PATIENT.password);
    await goThroughOnboarding(page);
    // Chat notifications are told apart by their text. This one opens nothing, while the next does
    // with a wording and capitals different from the first test's, so no single fixed sentence is
    // required.
    await onDevice(page, "tapPush({ body: 'Your appointment is tomorrow' })");
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/home$/);
    await onDevice(page, "tapPush({ body: 'New message from the clinic' })");
    await expect(page).toHaveURL(/\/chat-list$/);
  });
});
