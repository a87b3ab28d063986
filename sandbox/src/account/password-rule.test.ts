import { describe, expect, it } from 'vitest';
import { meetsPasswordRule } from './password-rule';

describe('meetsPasswordRule', () => {
  it.each([
    ['the demo password', 'Olvana2026', true],
    ['exactly eight characters', 'Abcdef12', true],
    ['accented letters of Latin-1', 'Contraseña9', true],
    ['an accented capital as the uppercase letter', 'Ñandúes12', true],
    ['seven characters', 'Abcde12', false],
    ['no uppercase letter', 'olvana2026', false],
    ['no lowercase letter', 'OLVANA2026', false],
    ['no number', 'OlvanaOlvana', false],
    ['a character beyond Latin-1', 'Olvana2026✓', false],
    ['the empty text', '', false],
    ['128 characters', `Aa1${'x'.repeat(125)}`, true],
    ['129 characters', `Aa1${'x'.repeat(126)}`, false],
  ])('%s', (_name, password, expected) => {
    expect(meetsPasswordRule(password)).toBe(expected);
  });
});
