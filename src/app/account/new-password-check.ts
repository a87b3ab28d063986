/** How a new password and its confirmation, as typed, stand. */
export type NewPasswordCheck = 'missing' | 'mismatch' | 'ok';

/**
 * The check both password forms make before sending: both fields filled and exactly alike. Nothing
 * is trimmed, since a space is a character of the password like any other.
 */
export function checkNewPassword(password: string, confirmation: string): NewPasswordCheck {
  if (password === '' || confirmation === '') return 'missing';
  return password === confirmation ? 'ok' : 'mismatch';
}
