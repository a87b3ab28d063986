/**
 * "Minimum eight characters, an uppercase letter, a lowercase letter and a number."
 * The app sends the password at sign-in one byte per character, so a character beyond
 * Latin-1 would make the new password impossible to sign in with: such a password is refused too.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /\p{Lu}/u.test(password) &&
    /\p{Ll}/u.test(password) &&
    /\p{Nd}/u.test(password) &&
    [...password].every((character) => character.codePointAt(0)! <= 0xff)
  );
}
