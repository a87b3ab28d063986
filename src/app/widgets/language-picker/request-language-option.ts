import { isLang } from '../../core/settings/languages';

/** One row of the language table: the pickers list these rows. */
export interface RequestLanguage {
  /** Upper-case code; document requests send it in lower case. */
  readonly type: string;
  /** Translation key of the row's text. */
  readonly label: string;
  /** Whether this is the language last chosen. */
  selected: boolean;
}

/** A row of the table goes by the table's name as well: `languageSelected: RequestLanguageOption`. */
export type RequestLanguageOption = RequestLanguage;

/**
 * The one language table of the app. Its `selected` flags are shared on purpose: a picker opened
 * later shows the last choice made in any picker during this run.
 */
export const RequestLanguageOption: readonly RequestLanguage[] = [
  { type: 'ES', label: 'PROFILE.REQUESTS.LANGS.ES', selected: false },
  { type: 'EN', label: 'PROFILE.REQUESTS.LANGS.EN', selected: false },
  { type: 'CA', label: 'PROFILE.REQUESTS.LANGS.CAT', selected: false },
  { type: 'FR', label: 'PROFILE.REQUESTS.LANGS.FR', selected: false },
  { type: 'GER', label: 'PROFILE.REQUESTS.LANGS.GER', selected: false },
  { type: 'IT', label: 'PROFILE.REQUESTS.LANGS.IT', selected: false },
];

/** The row of the given code, in any case; undefined for a code the table lacks. */
export function requestLanguageOf(code: string | null | undefined): RequestLanguage | undefined {
  const type = (code ?? '').toUpperCase();
  return RequestLanguageOption.find((row) => row.type === type);
}

/** Marks the row selected and every other row not selected. */
export function selectRequestLanguage(chosen: RequestLanguage): void {
  for (const row of RequestLanguageOption) row.selected = row === chosen;
}

/** Whether the row is one of the app's own display languages (GER is not). */
export function isAppLanguage(row: RequestLanguage): boolean {
  return isLang(row.type.toLowerCase());
}
