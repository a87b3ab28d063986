import { NewPasswordCheck, checkNewPassword } from './new-password-check';

describe('checkNewPassword', () => {
  it.each<[string, string, string, NewPasswordCheck]>([
    ['both fields empty', '', '', 'missing'],
    ['the password empty', '', 'Nueva2027x', 'missing'],
    ['the confirmation empty', 'Nueva2027x', '', 'missing'],
    ['two different passwords', 'Nueva2027x', 'Nueva2027y', 'mismatch'],
    ['a difference of case only', 'Nueva2027x', 'nueva2027x', 'mismatch'],
    ['a trailing space in one', 'Nueva2027x', 'Nueva2027x ', 'mismatch'],
    ['the same password twice', 'Nueva2027x', 'Nueva2027x', 'ok'],
    ['the same spaces-only password twice', '   ', '   ', 'ok'],
    ['128 characters twice', 'N1a'.padEnd(128, 'x'), 'N1a'.padEnd(128, 'x'), 'ok'],
    ['129 characters twice', 'N1a'.padEnd(129, 'x'), 'N1a'.padEnd(129, 'x'), 'too-long'],
    ['129 characters against 128', 'N1a'.padEnd(129, 'x'), 'N1a'.padEnd(128, 'x'), 'mismatch'],
  ])('%s: %s / %s is %s', (_name, password, confirmation, expected) => {
    expect(checkNewPassword(password, confirmation)).toBe(expected);
  });
});
