import { FALLBACK_LANGUAGE, Lang, isLang } from '../settings/languages';

/**
 * The app language a code stands for, or null. Codes are compared in lower case and a region
 * part is ignored, so "ES", "es" and "es-ES" all mean Spanish.
 */
export function appLanguageOf(code: string | null | undefined): Lang | null {
  if (typeof code !== 'string') return null;
  const primary = code.trim().toLowerCase().split(/[-_]/)[0];
  return isLang(primary) ? primary : null;
}

/**
 * The display language at start-up: the stored choice, else the device language when the app
 * offers it, else English. A stored code the app does not offer (an old or damaged entry) is
 * passed over rather than shown as raw keys. With nothing stored (after a logout from the side
 * menu) this is also the language the app falls back to.
 */
export function chooseStartLanguage(stored: string | null, deviceLanguage: string | null): Lang {
  return appLanguageOf(stored) ?? appLanguageOf(deviceLanguage) ?? FALLBACK_LANGUAGE;
}

/** The display language after a sign-in: the profile's `lengua` when the app offers it, else English. */
export function languageFromProfile(lengua: string | null | undefined): Lang {
  return appLanguageOf(lengua) ?? FALLBACK_LANGUAGE;
}
