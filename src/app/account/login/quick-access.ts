import type { BiometricKind } from '../../core/platform/biometric-reader';

/** The kinds of reader with which quick access works. */
export type ReaderKind = Exclude<BiometricKind, 'none'>;

export function isReaderKind(kind: unknown): kind is ReaderKind {
  return kind === 'finger' || kind === 'face' || kind === 'biometric';
}

/** Whether a stored "quick access enabled" flag is on; nothing stored means off. */
export function isEnabled(stored: unknown): boolean {
  return stored === true || stored === 'true';
}
