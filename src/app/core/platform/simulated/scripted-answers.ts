/**
 * Answers a script gives to questions the app asks (a biometric prompt, a meeting join).
 * An answer scripted ahead is used by the next question; a question asked with none scripted
 * stays open, as a real prompt would, until the script answers it.
 */
export class ScriptedAnswers<T> {
  private readonly queued: T[] = [];
  private readonly waiting: ((answer: T) => void)[] = [];

  constructor(initial: readonly T[] = []) {
    this.queued.push(...initial);
  }

  /** Answers the oldest open question, or the next one to be asked. */
  answer(answer: T): void {
    const resolve = this.waiting.shift();
    if (resolve) resolve(answer);
    else this.queued.push(answer);
  }

  next(): Promise<T> {
    if (this.queued.length) return Promise.resolve(this.queued.shift() as T);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many questions wait for an answer. */
  get open(): number {
    return this.waiting.length;
  }
}
