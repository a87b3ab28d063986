#!/usr/bin/env node
// Writes src/theme/icons.scss: one `.icon-<name>` class per icon the screens use. Each class paints
// `currentColor` through a CSS mask made from an inline SVG, so an icon takes the text colour and
// sizes with `font-size` (1em square). Shapes come from Ionicons (MIT, shipped with Ionic) or from
// scripts/icons/drawn/ where Ionicons has nothing that fits. The output is committed; run this
// script only after changing the table below or a drawn shape:
//   node scripts/icons/build-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = new URL('../../', import.meta.url);
export const OUTPUT = new URL('src/theme/icons.scss', root);

/**
 * Every icon class of the app. Names are spelt exactly as the screens use them (mixed case and
 * underscores included): `ionicon` names a file of ionicons/dist/svg, `drawn` one of ./drawn.
 */
export const ICONS = [
  // Side menu
  { name: 'icon-consejos_default', ionicon: 'home-outline' },
  { name: 'icon-datos-salud_default', ionicon: 'fitness-outline' },
  { name: 'icon-agenda_default', ionicon: 'calendar-outline' },
  { name: 'icon-chat_default', ionicon: 'chatbubbles-outline' },
  { name: 'icon-send_default', ionicon: 'send-outline' },
  { name: 'icon-doc', ionicon: 'document-text-outline' },
  { name: 'icon-settings', ionicon: 'settings-outline' },
  { name: 'icon-more_default', ionicon: 'ellipsis-horizontal-circle-outline' },
  { name: 'icon-ic-logout', ionicon: 'log-out-outline' },
  // History types
  { name: 'icon-pruebas_default', ionicon: 'flask-outline' },
  { name: 'icon-recetas_default', drawn: 'capsule-outline' },
  { name: 'icon-informes_default', ionicon: 'clipboard-outline' },
  // Buttons and headers
  { name: 'icon-add', ionicon: 'add-outline' },
  { name: 'icon-arrow-Left', ionicon: 'arrow-back-outline' },
  { name: 'icon-filter_v2', ionicon: 'options-outline' },
  { name: 'icon-bt-help', ionicon: 'help-circle-outline' },
  { name: 'icon-done', ionicon: 'checkmark-outline' },
  { name: 'icon-search', ionicon: 'search-outline' },
  { name: 'icon-horario', ionicon: 'time-outline' },
  { name: 'icon-cita-online', ionicon: 'videocam-outline' },
  // Text field: show and hide the password, the password rules
  { name: 'icon-eye', ionicon: 'eye' },
  { name: 'icon-eye-off', ionicon: 'eye-off' },
  { name: 'icon-info', ionicon: 'information-circle-outline' },
  // Quick-access offer: close mark, fingerprint and face readers
  { name: 'icon-close', ionicon: 'close' },
  { name: 'icon-finger-print', ionicon: 'finger-print' },
  { name: 'icon-scan', ionicon: 'scan-outline' },
  // Health entry types
  { name: 'icon-ic-ginecologia-active', ionicon: 'female-outline' },
  { name: 'icon-ic-actividad-default', ionicon: 'walk-outline' },
  { name: 'icon-ic-mediciones-default', ionicon: 'speedometer-outline' },
  // Menstruation and urine amounts: one, two, three drops; outline by default, filled when chosen
  { name: 'icon-Menstruacion-01_default', drawn: 'drop-1-outline' },
  { name: 'icon-Menstruacion-01_active', drawn: 'drop-1-filled' },
  { name: 'icon-Menstruacion-02_default', drawn: 'drop-2-outline' },
  { name: 'icon-Menstruacion-02_active', drawn: 'drop-2-filled' },
  { name: 'icon-menstruacion_default', drawn: 'drop-3-outline' },
  { name: 'icon-menstruacion_active', drawn: 'drop-3-filled' },
  // Pain: one, two, three bolts
  { name: 'icon-dolores_default', drawn: 'bolt-1-outline' },
  { name: 'icon-dolores_active', drawn: 'bolt-1-filled' },
  { name: 'icon-ic-dolor-2-default', drawn: 'bolt-2-outline' },
  { name: 'icon-ic_dolor_2_active', drawn: 'bolt-2-filled' },
  { name: 'icon-ic-dolor-3-default', drawn: 'bolt-3-outline' },
  { name: 'icon-ic_dolor_3_active', drawn: 'bolt-3-filled' },
  // Sexual relations
  { name: 'icon-sex-with-protection_default', drawn: 'shield-heart-outline' },
  { name: 'icon-sex-with-protection_active', drawn: 'shield-heart-filled' },
  { name: 'icon-sex-without-protection_default', drawn: 'two-hearts-outline' },
  // The trailing hyphen is how the screens spell this one.
  { name: 'icon-sex-without-protection-_active', drawn: 'two-hearts-filled' },
];

function readShape(icon) {
  const file = icon.ionicon
    ? new URL(`node_modules/ionicons/dist/svg/${icon.ionicon}.svg`, root)
    : new URL(`drawn/${icon.drawn}.svg`, import.meta.url);
  return readFileSync(file, 'utf8');
}

/** Only the alpha of a mask counts, so colours become plain black and decoration goes. */
export function minifySvg(svg) {
  return svg
    .replace(/<title>.*?<\/title>/gs, '')
    .replace(/\s+class="[^"]*"/g, '')
    .replace(/currentColor/g, '#000')
    .replace(/(stroke-width="\d+)px"/g, '$1"')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/** A data URI that is valid inside `url("…")`: only the characters CSS and URLs care about escaped. */
export function svgDataUri(svg) {
  const encoded = svg
    .replace(/"/g, "'")
    .replace(/%/g, '%25')
    .replace(/#/g, '%23')
    .replace(/</g, '%3C')
    .replace(/>/g, '%3E');
  return `data:image/svg+xml,${encoded}`;
}

export function buildIconsScss(icons = ICONS) {
  const selectors = icons.map((icon) => `.${icon.name}`).join(',\n');
  const base = `${selectors} {
  display: inline-block;
  flex-shrink: 0;
  width: 1em;
  height: 1em;
  vertical-align: -0.125em;
  background-color: currentcolor;
  -webkit-mask: var(--olvana-icon) center / contain no-repeat;
  mask: var(--olvana-icon) center / contain no-repeat;
}
`;
  const shapes = icons
    .map(
      (icon) =>
        `.${icon.name} {\n  --olvana-icon: url("${svgDataUri(minifySvg(readShape(icon)))}");\n}\n`,
    )
    .join('\n');
  return `// Generated by scripts/icons/build-icons.mjs; edit the table there, not this file.
// Icons from Ionicons (MIT, https://ionic.io/ionicons) and drawn for olvana.
${base}
${shapes}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const scss = buildIconsScss();
  writeFileSync(OUTPUT, scss);
  console.log(`wrote ${fileURLToPath(OUTPUT)}: ${ICONS.length} icons, ${scss.length} characters`);
}
