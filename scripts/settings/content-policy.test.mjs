/*
 * Checks the generated Content-Security-Policy for two settings objects: the committed sandbox
 * settings, and a production variant derived from them by dropping the `sandbox` block and
 * replacing the service addresses. `directives` splits the policy line back into a map, so most
 * tests can look at one directive at a time. The last tests cover putting the policy into an index
 * page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentPolicy, indexWithPolicy } from './content-policy.mjs';

const sandbox = JSON.parse(
  readFileSync(new URL('../../settings/sandbox.settings.json', import.meta.url), 'utf8'),
);
/**
 * `contentPolicy` chooses between sandbox and production sources by whether this block exists, so
 * it has to be removed, not emptied.
 */
const { sandbox: _none, ...withoutSandbox } = sandbox;
const production = {
  ...withoutSandbox,
  baseUrl: 'https://api.clinic.example/app/v1.0',
  imageUrl: 'https://images.clinic.example/app/v1.0',
  documentHostUrl: 'https://documents.clinic.example',
  clinicWebsiteUrl: 'https://www.clinic.example',
  firebaseConfig: {
    ...sandbox.firebaseConfig,
    databaseURL: 'https://olvana-clinic.europe-west1.firebasedatabase.app',
  },
};

/** The policy as a map from directive to its sources. */
const directives = (settings) =>
  Object.fromEntries(
    contentPolicy(settings)
      .split('; ')
      .map((directive) => {
        // The first word is the directive's name and the rest are its sources: `img-src 'self'
        // data:` gives `'self'` and `data:`.
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );

describe('the content policy', () => {
  it.each([
    ['a sandbox build', sandbox],
    ['a production build', production],
  ])('allows no inline or evaluated script in %s', (_name, settings) => {
    const policy = directives(settings);
    expect(policy['script-src']).toContain("'self'");
    // WebAssembly may compile; no script text may run.
    expect(
      policy['script-src'].filter((source) => source !== "'wasm-unsafe-eval'").join(' '),
    ).not.toMatch(/unsafe|data:|blob:|\*/);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it.each([
    ['a sandbox build', sandbox],
    ['a production build', production],
  ])(
    'lets %s run its own service worker and read its own manifest, from nowhere else',
    (_name, settings) => {
      const policy = directives(settings);
      expect(policy['worker-src']).toContain("'self'");
      expect(policy['worker-src'].join(' ')).not.toMatch(/https?:|\*/);
      expect(policy['manifest-src']).toEqual(["'self'"]);
    },
  );

  it('lets a sandbox build reach every sandbox listener, and frame the sandbox’s pages', () => {
    const policy = directives(sandbox);
    // Any order and further sources are accepted here, whereas the `frame-src` check below fixes
    // the full list and its order.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:5050',
        'http://127.0.0.1:5052',
        'http://127.0.0.1:8081',
        'http://127.0.0.1:9099',
        'ws://127.0.0.1:9000',
      ]),
    );
    expect(policy['frame-src']).toEqual([
      'https:',
      'http://127.0.0.1:5052',
      'http://127.0.0.1:8081',
      'http://127.0.0.1:5050',
    ]);
    expect(policy['media-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:5052', 'blob:']));
    // The sandbox's analytics are its recorder; nothing goes to the real service.
    expect(policy['connect-src'].join(' ')).not.toContain('google');
  });

  it('lets a production build reach only its own services, over https', () => {
    const policy = directives(production);
    const text = contentPolicy(production);
    // Searches the whole policy line, so a loopback or unencrypted origin in any directive fails.
    expect(text).not.toMatch(/127\.0\.0\.1|localhost|http:\/\/|ws:\/\//);
    expect(policy['frame-src']).toEqual(['https:']);
    // The wildcard entry is the database host with its first label replaced by `*`, which admits
    // the shards beside it.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.clinic.example',
        'https://images.clinic.example',
        'https://documents.clinic.example',
        'https://olvana-clinic.europe-west1.firebasedatabase.app',
        'wss://olvana-clinic.europe-west1.firebasedatabase.app',
        'wss://*.europe-west1.firebasedatabase.app',
      ]),
    );
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.googletagmanager.com',
    ]);
  });

  it('goes into the index page right after the charset, with quotes escaped', () => {
    const page = indexWithPolicy('<head>\n<meta charset="utf-8" />\n<title>x</title>', sandbox);
    // `[^"]*` ends at the first raw double quote, so an unescaped one inside the policy would
    // break the match. Single quotes need no escaping in this attribute.
    expect(page).toMatch(
      /<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*" \/>\n<title>/,
    );
  });

  it('refuses an index page without a charset rather than build without a policy', () => {
    expect(() => indexWithPolicy('<head></head>', sandbox)).toThrow(/charset/);
  });
});
