#!/usr/bin/env node
// Writes the pictures that are made rather than drawn by hand: the five coach marks (SVG, from
// coachmarks.mjs) and the raster copies the screens ask for by PNG or JPEG path, rendered from the
// SVG sources in ./pictures. Outputs are committed; run this only after changing a source:
//   node scripts/icons/build-pictures.mjs
// Needs `rsvg-convert` (Debian: librsvg2-bin) and ImageMagick.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COACHMARK_PAGES, coachmarkPath, coachmarkSvg } from './coachmarks.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Raster pictures: `source` relative to the repository, `width` in pixels, `height` from the SVG's shape. */
export const RASTERS = [
  {
    source: 'scripts/icons/pictures/onboarding-page-1.svg',
    output: 'src/assets/imgs/onboarding-page-1@3x.png',
    width: 1125,
  },
  {
    source: 'scripts/icons/pictures/onboarding-last-page.svg',
    output: 'src/assets/imgs/onboarding-last-page@3x.png',
    width: 1125,
  },
  {
    source: 'scripts/icons/pictures/video-ecografia.svg',
    output: 'src/assets/imgs/video-ecografia.jpg',
    width: 600,
  },
  { source: 'src/assets/icon/favicon.svg', output: 'src/assets/icon/favicon.png', width: 64 },
];

/** Every picture path the screens name, as stored in the repository. */
export const PICTURES = [
  'src/assets/icon/mujer.svg',
  'src/assets/icon/hombre.svg',
  'src/assets/icon/icon-cita-online.svg',
  'src/assets/icon/icon-horario.svg',
  'src/assets/icon/icon-search.svg',
  'src/assets/icon/favicon.svg',
  'src/assets/imgs/logo.svg',
  'src/assets/imgs/sponsor-logo.svg',
  ...COACHMARK_PAGES.map(coachmarkPath),
  ...RASTERS.map((raster) => raster.output),
];

// ImageMagick 7 names its tool `magick`; Debian's 6 names it `convert` (and some images ship a stub).
function imageMagick() {
  for (const tool of ['magick', '/usr/bin/convert']) {
    try {
      execFileSync(tool, ['-version'], { stdio: 'pipe' });
      return tool;
    } catch {
      // try the next name
    }
  }
  throw new Error('ImageMagick not found (Debian: apt-get install -y imagemagick)');
}

function render(raster, magick, scratch) {
  const png = join(scratch, 'render.png');
  execFileSync('rsvg-convert', ['-w', String(raster.width), '-o', png, join(root, raster.source)]);
  const output = join(root, raster.output);
  if (output.endsWith('.jpg')) {
    execFileSync(magick, [
      png,
      '-background',
      'white',
      '-flatten',
      '-strip',
      '-quality',
      '82',
      output,
    ]);
  } else {
    // Full colour: a palette would band the soft background gradients.
    execFileSync(magick, [png, '-strip', '-define', 'png:compression-level=9', output]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const page of COACHMARK_PAGES)
    writeFileSync(join(root, coachmarkPath(page)), coachmarkSvg(page));
  const magick = imageMagick();
  const scratch = mkdtempSync(join(tmpdir(), 'olvana-pictures-'));
  try {
    for (const raster of RASTERS) render(raster, magick, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`wrote ${COACHMARK_PAGES.length} coach marks and ${RASTERS.length} raster pictures`);
}
