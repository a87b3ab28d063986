import caFile from '../../../assets/i18n/ca.json';
import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import frFile from '../../../assets/i18n/fr.json';
import itFile from '../../../assets/i18n/it.json';
import { LANGUAGES, Lang } from '../settings/languages';
import { TABLE_KEYS } from './testing/table-keys';
import { lookUpTranslation } from './translation-lookup';

const FILES: Record<Lang, unknown> = { es: esFile, en: enFile, ca: caFile, it: itFile, fr: frFile };
const TRANSLATED = LANGUAGES.filter((lang) => lang !== 'en');
const KEY_COUNT = 273;

/**
 * Texts added beyond the 273 for screens that needed one more; each goes into all five files at
 * once. A key that is neither here nor in the table is a typo or a text added to one file only.
 */
const ADDED_KEYS: readonly string[] = [
  // The new-password forms refuse a password longer than the clinic accepts.
  'COMMON.PASSWORD_TOO_LONG',
  'COMMON.UPDATE_READY',
  'COMMON.UPDATE_RELOAD',
  // Spoken labels of the cycle calendar's days, for screen readers.
  'HEALTH.CALENDAR_A11Y.TODAY',
  'HEALTH.CALENDAR_A11Y.SELECTED',
  'HEALTH.CALENDAR_A11Y.RECORDED',
  'HEALTH.CALENDAR_A11Y.PREDICTED',
  'HEALTH.CALENDAR_A11Y.FERTILE',
  'HEALTH.CALENDAR_A11Y.HAS_ENTRIES',
  'HEALTH.CALENDAR_A11Y.PENDING',
  'HEALTH.OUTBOX.SAVED_OFFLINE',
  'HEALTH.OUTBOX.WAITING',
  'HEALTH.OUTBOX.REFUSED',
  'HEALTH.OUTBOX.EDIT',
  'HEALTH.OUTBOX.DISCARD',
  'HEALTH.OFFLINE.UPDATED',
  'HEALTH.OFFLINE.NEVER',
  'HEALTH.CALENDAR_A11Y.MONTHS',
  // Names of icon-only controls, the biometric prompt's fallback button and other texts that
  // sat in the templates.
  'A11Y.MENU',
  'A11Y.HELP',
  'A11Y.SEARCH',
  'A11Y.LOADING',
  'A11Y.CLOSE',
  'A11Y.SHOW_HIDE_PASSWORD',
  'A11Y.MORE_INFO',
  'A11Y.USE_PIN',
  'A11Y.SMS',
  'A11Y.CHARACTERS',
  // The chat's unread badge, send button and message field, for screen readers.
  'A11Y.UNREAD',
  'A11Y.SEND',
  'A11Y.MESSAGE',
  // The conversation's older messages on their way, or not come, and the way to ask again.
  'CHAT.LOADING_OLDER',
  'CHAT.OLDER_FAILED',
  'CHAT.RETRY',
  // Names of the detail screen's icon-only controls and frame.
  'A11Y.SHARE',
  'A11Y.PREVIOUS',
  'A11Y.NEXT',
  'A11Y.PICTURE',
  'A11Y.PLAY_VIDEO',
  'A11Y.SHARE_VIDEO',
  'A11Y.TIP_VIDEO',
  // Her cycle in numbers, the diary she shares and the reminders she chooses.
  'HEALTH.MY_CYCLE.TITLE',
  'HEALTH.MY_CYCLE.CYCLES',
  'HEALTH.MY_CYCLE.PERIODS',
  'HEALTH.MY_CYCLE.NEED_ONE',
  'HEALTH.MY_CYCLE.NEED_TWO',
  'HEALTH.MY_CYCLE.CHART',
  'HEALTH.MY_CYCLE.BAR',
  'HEALTH.MY_CYCLE.BAR_LONG',
  'HEALTH.MY_CYCLE.LONG_NOTE',
  'HEALTH.CYCLE_DAY.DAY',
  'HEALTH.CYCLE_DAY.NEXT_PERIOD',
  'HEALTH.CYCLE_DAY.NEXT_PERIOD_TOMORROW',
  'HEALTH.CYCLE_DAY.PERIOD_DUE',
  'HEALTH.CYCLE_DAY.FERTILE',
  'HEALTH.CYCLE_DAY.SPOKEN_PERIOD',
  'HEALTH.CYCLE_DAY.SPOKEN_PERIOD_TOMORROW',
  'HEALTH.CYCLE_DAY.SPOKEN_DUE',
  'HEALTH.CYCLE_DAY.SPOKEN_FERTILE',
  'HEALTH.MY_CYCLE.BASED_ON',
  'HEALTH.MY_CYCLE.BASED_ON_ONE',
  'HEALTH.MY_CYCLE.BAR_LEFT_OUT',
  'HEALTH.MY_CYCLE.LEFT_OUT_NOTE',
  'HEALTH.MY_CYCLE.BAR_HINT',
  'HEALTH.MY_CYCLE.LEAVE_OUT',
  'HEALTH.MY_CYCLE.COUNT_IN',
  'HEALTH.REMINDERS.PERIOD_TITLE',
  'HEALTH.REMINDERS.FERTILE_TITLE',
  'HEALTH.REMINDERS.PERIOD_BODY_TOMORROW',
  'HEALTH.REMINDERS.PERIOD_BODY',
  'HEALTH.REMINDERS.FERTILE_BODY',
  'HEALTH.DIARY.TITLE',
  'HEALTH.DIARY.BORN',
  'HEALTH.DIARY.PERIOD',
  'HEALTH.DIARY.DATE',
  'HEALTH.DIARY.DAY',
  'HEALTH.DIARY.ENTRY',
  'HEALTH.DIARY.DETAIL',
  'HEALTH.DIARY.VALUE',
  'HEALTH.DIARY.UNIT',
  'HEALTH.DIARY.STEPS',
  'HEALTH.DIARY.UNIT_STEPS',
  'HEALTH.DIARY.NO_ENTRIES',
  'HEALTH.DIARY.MONTHS_TITLE',
  'HEALTH.DIARY.LEGEND_PERIOD',
  'HEALTH.DIARY.LEGEND_PREDICTED',
  'HEALTH.DIARY.LEGEND_FERTILE',
  'HEALTH.DIARY.CYCLE_CHART',
  'HEALTH.DIARY.LEFT_OUT',
  'SETTINGS.MY_DIARY',
  'SETTINGS.SHARE_DIARY',
  'SETTINGS.SHARE_MONTHS',
  'SETTINGS.MONTHS',
  'SETTINGS.SHARE_INFO',
  'SETTINGS.REMINDERS',
  'SETTINGS.REMIND_PERIOD',
  'SETTINGS.REMIND_FERTILE',
  'SETTINGS.REMINDER_TIME',
  'SETTINGS.REMINDER_AHEAD',
  'SETTINGS.REMINDER_AHEAD_ONE',
  'SETTINGS.REMINDER_AHEAD_DAYS',
  'SETTINGS.REMINDERS_INFO',
  'SETTINGS.REMINDERS_DENIED',
  // The sponsor's line on More, and the picture viewer's "3 of 5".
  'MORE.SPONSORED_BY',
  'HOME.HISTORY.DETAIL.PICTURE_COUNT',
];

/** Every leaf of a file as [key path, value]; names with dots stay as they are. */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [[prefix, node]];
  return Object.entries(node).flatMap(([name, child]) =>
    leaves(child, prefix ? `${prefix}.${name}` : name),
  );
}

const LEAVES = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, new Map(leaves(FILES[lang]))]),
) as Record<Lang, Map<string, unknown>>;
const EN = LEAVES.en;

function text(lang: Lang, key: string): string {
  return String(lookUpTranslation(FILES[lang], key));
}

/**
 * Texts that are the same word in English and in the translated language. Anything else that a
 * translated file shares with English is a text nobody translated.
 */
const SAME_AS_ENGLISH: Partial<Record<Lang, readonly string[]>> = {
  es: ['MENU.AGENDA', 'AGENDA.TITLE', 'A11Y.SMS'],
  ca: ['MENU.AGENDA', 'AGENDA.TITLE', 'CONTRACTION_MODE.INTERVAL', 'A11Y.SMS'],
  it: [
    'A11Y.SMS',
    'MENU.AGENDA',
    'AGENDA.TITLE',
    'LOGIN.PASSWORD',
    'SETTINGS.PASSWORD',
    'A11Y.MENU',
    'COMMON.ONLINE',
  ],
  fr: [
    'A11Y.SMS',
    'MENU.AGENDA',
    'AGENDA.TITLE',
    'MENU.NOTIFICATIONS',
    'PROFILE.NOTIFICATION_TITLE',
    'A11Y.MENU',
    'AGENDA.APPOINTMENT.DETAIL.NOTE',
    'HEALTH.DIARY.DATE',
  ],
};
/**
 * Texts that are empty on purpose. English, Italian and French join day and month without a word
 * ("5 March", "5 marzo", "5 mars"), so their "of" between the two is empty.
 */
const EMPTY_ON_PURPOSE: Partial<Record<Lang, readonly string[]>> = {
  en: ['COMMON.OF'],
  it: ['COMMON.OF'],
  fr: ['COMMON.OF'],
};

/** The request languages are named each in its own language, the same in every file. */
const LANGUAGE_ROWS: Record<string, string> = {
  'PROFILE.REQUESTS.LANGS.ES': 'Español (ES)',
  'PROFILE.REQUESTS.LANGS.EN': 'English (EN)',
  'PROFILE.REQUESTS.LANGS.CAT': 'Català (CA)',
  'PROFILE.REQUESTS.LANGS.FR': 'Français (FR)',
  'PROFILE.REQUESTS.LANGS.GER': 'Deutsch (GER)',
  'PROFILE.REQUESTS.LANGS.IT': 'Italiano (IT)',
};

describe('translation files', () => {
  it('the table lists 273 distinct keys', () => {
    expect(new Set(TABLE_KEYS).size).toBe(KEY_COUNT);
  });

  it.each(LANGUAGES)('%s holds every one of the 273 keys', (lang) => {
    expect(TABLE_KEYS.filter((key) => !LEAVES[lang].has(key))).toEqual([]);
  });

  it.each(LANGUAGES)('%s holds no key beyond the table but the declared additions', (lang) => {
    const known = new Set([...TABLE_KEYS, ...ADDED_KEYS]);
    expect([...LEAVES[lang].keys()].filter((key) => !known.has(key))).toEqual([]);
  });

  it.each(LANGUAGES)(
    '%s holds a non-empty text at every leaf but the declared empty ones',
    (lang) => {
      const empty = new Set(EMPTY_ON_PURPOSE[lang] ?? []);
      const notTexts = [...LEAVES[lang]]
        .filter(([key, value]) =>
          typeof value !== 'string' ? true : value.trim() === '' && !empty.has(key),
        )
        .map(([key]) => key);
      expect(notTexts).toEqual([]);
    },
  );

  it.each(Object.entries(EMPTY_ON_PURPOSE))(
    '%s leaves exactly its declared texts empty',
    (lang, keys) => {
      for (const key of keys) expect(LEAVES[lang as Lang].get(key)).toBe('');
    },
  );

  it.each(TRANSLATED)('%s has the same keys as the English file', (lang) => {
    expect([...LEAVES[lang].keys()].sort()).toEqual([...EN.keys()].sort());
  });

  it.each(LANGUAGES)(
    '%s keeps the two dotted names at the top level and the name with a blank',
    (lang) => {
      const file = FILES[lang] as Record<string, unknown>;
      expect(typeof file['CHANGE.PASSWORD.ERROR.CURRENT']).toBe('string');
      expect(typeof file['CHANGE.PASSWORD.ERROR.CONFIRM']).toBe('string');
      expect(file['CHANGE']).toBeUndefined();
      expect(typeof (file['CHAT'] as Record<string, unknown>)['SCHEDULE_NO AVAILABLE_BUTTON']).toBe(
        'string',
      );
    },
  );

  it.each(TRANSLATED)('%s carries no English text left untranslated', (lang) => {
    const allowed = new Set([
      ...(SAME_AS_ENGLISH[lang] ?? []),
      ...(EMPTY_ON_PURPOSE[lang] ?? []),
      ...Object.keys(LANGUAGE_ROWS),
    ]);
    const untranslated = [...LEAVES[lang]]
      .filter(([key, value]) => value === EN.get(key) && !allowed.has(key))
      .map(([key, value]) => `${key}: ${String(value)}`);
    expect(untranslated).toEqual([]);
  });

  it.each(LANGUAGES)('%s names every request language in its own language', (lang) => {
    for (const [key, name] of Object.entries(LANGUAGE_ROWS)) expect(text(lang, key)).toBe(name);
  });

  it.each(LANGUAGES)('%s holds placeholders in exactly the texts that take them', (lang) => {
    const withPlaceholder = [...LEAVES[lang]]
      .filter(([, value]) => String(value).includes('{{'))
      .map(([key, value]) => [key, String(value).match(/{{\s*(\w+)\s*}}/g)]);
    expect(Object.fromEntries(withPlaceholder)).toEqual({
      'HOME.WELCOME_USER': ['{{name}}'],
      'CONTRACTION_MODE.MESSAGE': ['{{name}}'],
      'HEALTH.MY_CYCLE.CYCLES': ['{{range}}', '{{average}}'],
      'HEALTH.MY_CYCLE.PERIODS': ['{{range}}'],
      'HEALTH.MY_CYCLE.BAR': ['{{date}}', '{{days}}'],
      'HEALTH.MY_CYCLE.BAR_LONG': ['{{date}}', '{{days}}'],
      'HEALTH.MY_CYCLE.LONG_NOTE': ['{{days}}'],
      'HEALTH.MY_CYCLE.BASED_ON': ['{{count}}'],
      'HEALTH.MY_CYCLE.BAR_LEFT_OUT': ['{{date}}', '{{days}}'],
      'HEALTH.CYCLE_DAY.DAY': ['{{day}}'],
      'HEALTH.CYCLE_DAY.NEXT_PERIOD': ['{{days}}'],
      'HEALTH.CYCLE_DAY.SPOKEN_PERIOD': ['{{day}}', '{{days}}'],
      'HEALTH.CYCLE_DAY.SPOKEN_PERIOD_TOMORROW': ['{{day}}'],
      'HEALTH.CYCLE_DAY.SPOKEN_DUE': ['{{day}}'],
      'HEALTH.CYCLE_DAY.SPOKEN_FERTILE': ['{{day}}'],
      'HEALTH.REMINDERS.PERIOD_BODY': ['{{days}}'],
      'HEALTH.DIARY.BORN': ['{{year}}'],
      'HEALTH.DIARY.PERIOD': ['{{from}}', '{{to}}'],
      'SETTINGS.MONTHS': ['{{count}}'],
      'HOME.HISTORY.DETAIL.PICTURE_COUNT': ['{{current}}', '{{total}}'],
      'SETTINGS.REMINDER_AHEAD_DAYS': ['{{count}}'],
      'HEALTH.OUTBOX.WAITING': ['{{count}}'],
      'HEALTH.OFFLINE.UPDATED': ['{{date}}'],
    });
  });

  it.each(
    LANGUAGES.flatMap((lang) =>
      (
        [
          ['COMMON.MONTHS', 12],
          ['COMMON.MONTHS_SHORT', 12],
          ['COMMON.DAYS_OF_WEEK_FULL', 7],
          ['COMMON.DAYS_OF_WEEK', 7],
        ] as const
      ).map(([key, count]) => [lang, key, count] as const),
    ),
  )('%s %s is a comma list of %i distinct names', (lang, key, count) => {
    const names = text(lang, key)
      .split(',')
      .map((name) => name.trim());
    expect(names).toHaveLength(count);
    expect(new Set(names).size).toBe(count);
    expect(names.every((name) => name !== '')).toBe(true);
  });

  it('lists the English months from January and the weekdays from Monday', () => {
    expect(text('en', 'COMMON.MONTHS').split(',')[0]).toBe('January');
    expect(text('en', 'COMMON.MONTHS').split(',')[11]).toBe('December');
    expect(text('en', 'COMMON.DAYS_OF_WEEK_FULL').split(',')[0]).toBe('Monday');
    expect(text('en', 'COMMON.DAYS_OF_WEEK_FULL').split(',')[6]).toBe('Sunday');
    expect(text('es', 'COMMON.MONTHS').split(',')[0]).toBe('enero');
    expect(text('es', 'COMMON.DAYS_OF_WEEK_FULL').split(',')[0]).toBe('lunes');
  });

  it.each([
    ['COMMON.ERROR_NETWORK', 'An error has occurred, please check your Internet connection.'],
    ['GINECOLOGY.SELECTORS.SEXUAL_RELATIONS', 'Sexual relations'],
    ['SETTINGS.FINGER_PRINT', 'Use fingerprint'],
    ['MEASUREMENTS.BLOOD_PRESSURE.TITLE_LABEL', 'Blood pressure'],
    ['PROFILE.REQUESTS.DOCUMENT.DETAIL.CANCEL_REQUEST', 'Cancel request'],
    ['HEALTH.TYPES.GINECOLOGY', 'Gynecology'],
    ['AGENDA.APPOINTMENT.DETAIL.VIDEO_DATA', 'Video call access data'],
    // The filter of prescriptions (REC); "Receipts" read as payment receipts.
    ['HOME.HISTORY.FILTER.RECEIPT', 'Prescriptions'],
    // The lightest flow is spotting; "Stained" read as a stain on clothes.
    ['GINECOLOGY.OPTIONS.LIGHT', 'Spotting'],
    // Glucose taken before eating.
    ['MEASUREMENTS.GLUCOSE.TIMES.FAST', 'Fasting'],
    ['GINECOLOGY.SELECTORS.PAIN_LABEL', 'Pain'],
    ['A11Y.SMS', 'SMS'],
    // "5 March", not "5 of March".
    ['COMMON.OF', ''],
  ])('English %s reads "%s"', (key, expected) => {
    expect(text('en', key)).toBe(expected);
  });

  it('Spanish names the network error as the other languages do', () => {
    expect(text('es', 'COMMON.ERROR_NETWORK')).toBe(
      'Se ha producido un error. Comprueba la conexión a Internet.',
    );
  });

  it.each(LANGUAGES.filter((lang) => lang !== 'en'))(
    '%s quotes the add button with angle quotes, as its coach marks do',
    (lang) => {
      for (const key of [
        'HEALTH.NO_DATA',
        'PROFILE.REQUESTS.NO_REQUESTS',
        'HEALTH.COACHMARKS.PAGE_1',
      ])
        expect(text(lang, key)).toMatch(/«\u00a0?\+\u00a0?»/);
      const straight = [...LEAVES[lang]].filter(([, value]) => String(value).includes('"+"'));
      expect(straight).toEqual([]);
    },
  );

  it('French sets a non-breaking space before ; : ! ? » and after «, and straight apostrophes', () => {
    const faults = [...LEAVES.fr]
      .filter(([, value]) => /[ \t][;:!?»]|«[ \t]|\u2019/.test(String(value)))
      .map(([key, value]) => `${key}: ${String(value)}`);
    expect(faults).toEqual([]);
  });

  it('French sets a narrow no-break space before ; : ! and ?, but not inside a time', () => {
    const faults = [...LEAVES.fr]
      .filter(([, value]) => /[^\u202f\d][;:!?]|\d[;!?]/.test(String(value)))
      .map(([key, value]) => `${key}: ${String(value)}`);
    expect(faults).toEqual([]);
    expect(text('fr', 'LOGIN.FORGOT_PASSWORD')).toBe('Mot de passe oublié\u202f?');
  });

  it.each(TRANSLATED.filter((lang) => lang !== 'fr'))(
    '%s sets no space before ; : ! and ?',
    (lang) => {
      const spaced = [...LEAVES[lang]]
        .filter(([, value]) => /[\s\u00a0\u202f][;:!?]/.test(String(value)))
        .map(([key, value]) => `${key}: ${String(value)}`);
      expect(spaced).toEqual([]);
    },
  );
});
