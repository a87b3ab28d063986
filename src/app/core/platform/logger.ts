import { Injectable, inject } from '@angular/core';

/**
 * The app's diagnostic log. Callers pass a short fixed text (with its prefix "ERROR: " or
 * "error: " where a failure is logged) and the failure; a line carries the failure's own message,
 * never the object, so no token, password or key that an error holds ends up in the log. Callers
 * never pass such values themselves.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLogger() })
export abstract class Logger {
  abstract error(message: string, error?: unknown): void;
  abstract warn(message: string, error?: unknown): void;
  abstract info(message: string, detail?: unknown): void;
}

/** The log as the web view's console shows it, one text line per entry. */
export class ConsoleLogger extends Logger {
  error(message: string, error?: unknown): void {
    console.error(logLine(message, error));
  }

  warn(message: string, error?: unknown): void {
    console.warn(logLine(message, error));
  }

  info(message: string, detail?: unknown): void {
    console.info(logLine(message, detail));
  }
}

/** "ERROR: the diary could not be loaded: HTTP 503 unavailable": the text, then the failure's message. */
export function logLine(message: string, error?: unknown): string {
  const head = message.trimEnd();
  if (error === undefined) return head;
  const detail = failureText(error);
  if (!head) return detail;
  return head.endsWith(':') ? `${head} ${detail}` : `${head}: ${detail}`;
}

/**
 * What a failure says of itself: an error's message, an HTTP failure's status and the message of
 * its answer, a text as it stands. Class names are left out: in a production build they are
 * minified and tell nothing.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error || 'no message';
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (error === null || typeof error !== 'object') return 'no details';
  const record = error as { status?: unknown; message?: unknown; error?: unknown; code?: unknown };
  const parts: string[] = [];
  if (typeof record.status === 'number') parts.push(`HTTP ${record.status}`);
  if (typeof record.code === 'string' && record.code) parts.push(record.code);
  const message = messageOf(record) ?? messageOf(record.error);
  if (message) parts.push(message);
  return parts.length ? parts.join(' ') : 'no details';
}

function messageOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (value === null || typeof value !== 'object') return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message ? message : undefined;
}

/**
 * The logger for services that are also built outside the app's root injector (the sandbox's own
 * tests build the realtime gateway in a plain injector): the bound one, else the console.
 */
export function injectLogger(): Logger {
  return inject(Logger, { optional: true }) ?? new ConsoleLogger();
}
