/** Keeps the sign-in's Basic header far below what a request's headers may hold. */
export const MAX_PASSWORD_LENGTH = 128;

/**
 * "Minimum eight characters, an uppercase letter, a lowercase letter and a number."
 * The app sends the password at sign-in one byte per character, so a character beyond
 * Latin-1 would make the new password impossible to sign in with: such a password is refused too, and
 * so is one longer than `MAX_PASSWORD_LENGTH`.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    [...password].length >= 8 &&
    [...password].length <= MAX_PASSWORD_LENGTH &&
    /\p{Lu}/u.test(password) &&
    /\p{Ll}/u.test(password) &&
    /\p{Nd}/u.test(password) &&
    [...password].every((character) => character.codePointAt(0)! <= 0xff)
  );
}
