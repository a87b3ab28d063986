import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSandbox } from '../testing/test-sandbox';
import { SITE_PATH, TEAM_PATH } from './site-pages';

let sandbox: TestSandbox;
let origin: string;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
  origin = new URL(sandbox.handle.urls.api).origin;
});
afterAll(() => sandbox.close());

describe('the clinic web site', () => {
  it.each([
    ['home', SITE_PATH, 'Salud de la mujer'],
    ['medical team', `${SITE_PATH}${TEAM_PATH}`, 'Equipo médico'],
  ])('serves the %s page as HTML without a session', async (_name, path, heading) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('the home page links to the team page', async () => {
    const text = await (await fetch(`${origin}${SITE_PATH}`)).text();
    expect(text).toContain(`href="${SITE_PATH}${TEAM_PATH}"`);
  });

  it('an unknown page is a 404', async () => {
    expect((await fetch(`${origin}${SITE_PATH}/nope`)).status).toBe(404);
  });
});
