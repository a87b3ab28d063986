import { readerKind, refusalAnswer } from './capacitor-biometric-reader';

describe('the phone biometric reader', () => {
  it.each([
    [
      'an iPhone with Touch ID has a finger reader',
      'ios',
      { isAvailable: true, biometryType: 1 },
      'finger',
    ],
    [
      'an iPhone with Face ID has a face reader',
      'ios',
      { isAvailable: true, biometryType: 2 },
      'face',
    ],
    [
      'an Android fingerprint is "biometric"',
      'android',
      { isAvailable: true, biometryType: 3 },
      'biometric',
    ],
    [
      'an Android face reader is "biometric"',
      'android',
      { isAvailable: true, biometryType: 4 },
      'biometric',
    ],
    ['a reader nobody enrolled is none', 'ios', { isAvailable: false, biometryType: 1 }, 'none'],
  ])('%s', (_name, platform, reader, kind) => {
    expect(readerKind(platform, reader)).toBe(kind);
  });

  it.each([
    ['a prompt the user cancelled is a cancel', { code: '16' }, 'cancel'],
    ['the fallback button is a cancel', { code: '17' }, 'cancel'],
    ['a prompt the system dismissed is a cancel', { code: '15' }, 'cancel'],
    ['a face not recognised is a failure', { code: '10' }, 'failure'],
    ['a locked-out reader is a failure', { code: '2' }, 'failure'],
    ['an error without a code is a failure', new Error('bridge missing'), 'failure'],
    ['a rejection without an error is a failure', undefined, 'failure'],
  ])('%s', (_name, error, answer) => {
    expect(refusalAnswer(error)).toBe(answer);
  });
});
