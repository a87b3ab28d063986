// How the side menu presents the signed-in patient: avatar, name and a line of birth year and province.
import { parseModelDate } from '../../dates/wire-date';

/** The profile fields the menu shows, as the server names them. */
export interface MenuProfile {
  nombre?: string | null;
  apellido1?: string | null;
  nacimiento?: string | null;
  provincia?: string | null;
  sexo?: string | null;
  image?: string | null;
}

export const FEMALE_AVATAR = 'assets/icon/mujer.svg';
export const MALE_AVATAR = 'assets/icon/hombre.svg';
const BASE64 = /^[A-Za-z0-9+/\s]+={0,2}$/;

/** "MARÍA del carmen" → "María Del Carmen": every word capitalised, the rest in small letters. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '')
    .split(' ')
    .map((word) =>
      word ? word.charAt(0).toLocaleUpperCase() + word.slice(1).toLocaleLowerCase() : word,
    )
    .join(' ');
}

export function fullName(user: MenuProfile): string {
  return [capitalizeWords(user.nombre), capitalizeWords(user.apellido1)].join(' ').trim();
}

/** Four-digit year of a "YYYYMMDD" birth date, or "" when there is none. */
export function birthYear(nacimiento: string | null | undefined): string {
  if (!nacimiento) return '';
  const date = parseModelDate(nacimiento, false);
  return Number.isNaN(date.getTime()) ? '' : String(date.getFullYear()).padStart(4, '0');
}

export function detailLine(user: MenuProfile): string {
  return `${birthYear(user.nacimiento)} • ${capitalizeWords(user.provincia)}`;
}

/** The stored profile's own picture when it has one, else the avatar for its sex. */
export function avatarFor(stored: MenuProfile | null): string {
  if (!stored) return FEMALE_AVATAR;
  // Only a real Base64 text becomes a picture address; anything else the server sent is ignored.
  if (stored.image && BASE64.test(stored.image))
    return `data:image/png;base64,${stored.image.replace(/\s/g, '')}`;
  return stored.sexo === 'F' ? FEMALE_AVATAR : MALE_AVATAR;
}

/** The stored profile may come back as the JSON text it was written as, or already parsed. */
export function readStoredProfile(value: unknown): MenuProfile | null {
  if (typeof value === 'string') {
    try {
      return readStoredProfile(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' ? (value as MenuProfile) : null;
}
