import { Logger, logLine } from '../logger';

/** Keeps every line the code under test logged, as the console would show it. */
export class FakeLogger extends Logger {
  readonly lines: { level: 'error' | 'warn' | 'info'; line: string }[] = [];

  error(message: string, error?: unknown): void {
    this.lines.push({ level: 'error', line: logLine(message, error) });
  }

  warn(message: string, error?: unknown): void {
    this.lines.push({ level: 'warn', line: logLine(message, error) });
  }

  info(message: string, detail?: unknown): void {
    this.lines.push({ level: 'info', line: logLine(message, detail) });
  }

  /** The error lines only. */
  errors(): string[] {
    return this.lines.filter((entry) => entry.level === 'error').map((entry) => entry.line);
  }
}
