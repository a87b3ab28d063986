import {
  BiometricReader,
  type BiometricAnswer,
  type BiometricKind,
  type BiometricPromptOptions,
} from '../biometric-reader';

/** A reader of a chosen kind whose prompts answer from a queue (a cancel when it runs dry). */
export class FakeBiometricReader extends BiometricReader {
  readonly prompts: BiometricPromptOptions[] = [];

  constructor(
    public readerKind: BiometricKind | 'broken' = 'none',
    public answers: BiometricAnswer[] = [],
  ) {
    super();
  }

  async kind(): Promise<BiometricKind> {
    if (this.readerKind === 'broken') throw new Error('biometric service unavailable');
    return this.readerKind;
  }

  async prompt(options: BiometricPromptOptions): Promise<BiometricAnswer> {
    this.prompts.push(options);
    return this.answers.shift() ?? 'cancel';
  }
}
