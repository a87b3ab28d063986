import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICONS, OUTPUT, buildIconsScss } from './build-icons.mjs';
import { PICTURES, RASTERS } from './build-pictures.mjs';
import { COACHMARK_PAGES, coachmarkPath, coachmarkSvg } from './coachmarks.mjs';

const root = new URL('../../', import.meta.url);
const read = (path) => readFileSync(new URL(path, root));
const committed = readFileSync(OUTPUT, 'utf8');

const shapeRule = (name) =>
  committed.match(new RegExp(`^\\.${name} \\{\\n  --olvana-icon: (.*)$`, 'm'))?.[1];

/** The selectors of the rule that sizes and paints every icon. */
function baseSelectors() {
  const start = committed.indexOf('\n.') + 1;
  return committed
    .slice(start, committed.indexOf('{', start))
    .split(',')
    .map((selector) => selector.trim());
}

/** The shape each class paints, decoded from the committed stylesheet. */
function shapeOf(name) {
  const rule = shapeRule(name);
  const uri = rule?.match(/url\("data:image\/svg\+xml,(.*)"\)/)?.[1];
  return uri === undefined ? undefined : decodeURIComponent(uri);
}

describe('icon classes', () => {
  it('names each class once, with the icon- prefix', () => {
    const names = ICONS.map((icon) => icon.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => !name.startsWith('icon-'))).toEqual([]);
  });

  it('committed stylesheet is what the generator writes now', () => {
    expect(committed).toBe(buildIconsScss());
  });

  it.each(ICONS.map((icon) => [icon.name]))(
    '%s is sized and painted, with an SVG shape',
    (name) => {
      expect(baseSelectors()).toContain(`.${name}`);
      const svg = shapeOf(name);
      expect(svg).toMatch(/^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 512 512'>/);
      expect(svg).toMatch(/<(path|circle|rect|ellipse)\b/);
      expect(svg).toMatch(/<\/svg>$/);
    },
  );

  it('leaves no character in a data URI that would end the CSS string or start a fragment', () => {
    for (const icon of ICONS) {
      const rule = shapeRule(icon.name);
      const uri = rule.slice(rule.indexOf('url("') + 5, rule.lastIndexOf('")'));
      expect(uri, icon.name).not.toMatch(/["#<>]/);
    }
  });
});

describe('pictures', () => {
  it.each(PICTURES.map((path) => [path]))('%s exists and is small', (path) => {
    const size = statSync(new URL(path, root)).size;
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(path.endsWith('.svg') ? 15_000 : 80_000);
  });

  it.each(PICTURES.filter((path) => path.endsWith('.svg')).map((path) => [path]))(
    '%s is an SVG document',
    (path) => {
      const text = read(path).toString('utf8');
      expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/);
      expect(text.trim()).toMatch(/<\/svg>$/);
    },
  );

  it.each(RASTERS.map((raster) => [raster.output, raster.width]))(
    '%s is a real raster, %i pixels wide',
    (path, width) => {
      const bytes = read(path);
      if (path.endsWith('.png')) {
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        expect(bytes.readUInt32BE(16)).toBe(width);
      } else {
        expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      }
    },
  );

  it.each(COACHMARK_PAGES.map((page) => [page]))(
    'coach mark %i is what the generator writes now',
    (page) => {
      expect(read(coachmarkPath(page)).toString('utf8')).toBe(coachmarkSvg(page));
    },
  );
});
