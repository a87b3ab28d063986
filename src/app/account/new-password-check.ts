/** How a new password and its confirmation, as typed, stand. */
export type NewPasswordCheck = 'missing' | 'mismatch' | 'too-long' | 'ok';

/** The clinic refuses longer passwords: a longer one would not fit the sign-in's header. */
export const PASSWORD_MAX_LENGTH = 128;

/**
 * The check both password forms make before sending: both fields filled, exactly alike and within
 * the length the clinic accepts. Nothing is trimmed, since a space is a character of the password
 * like any other.
 */
export function checkNewPassword(password: string, confirmation: string): NewPasswordCheck {
  if (password === '' || confirmation === '') return 'missing';
  if (password !== confirmation) return 'mismatch';
  return [...password].length > PASSWORD_MAX_LENGTH ? 'too-long' : 'ok';
}
