import { EnvironmentInjector, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

type AheadCode = typeof import('./chat-list-ahead');

/** The code of the reading ahead, loaded with the list's rather than with the first screen. */
let code: Promise<AheadCode> | undefined;

function load(): Promise<AheadCode> {
  code ??= import('./chat-list-ahead').catch((error: unknown) => {
    // Offline, say: the next start tries again.
    code = undefined;
    throw error;
  });
  return code;
}

/** Starts reading her conversations ahead of the list (or keeps the reading under way). */
export function startReadingAhead(injector: EnvironmentInjector): void {
  load().then(
    ({ ChatListAhead }) => injector.get(ChatListAhead).start(),
    () => undefined,
  );
}

/** Drops what was read ahead, if anything ever was. */
export async function stopReadingAhead(injector: EnvironmentInjector): Promise<void> {
  if (!code) return;
  const loaded = await code.catch(() => undefined);
  if (loaded) injector.get(loaded.ChatListAhead).stop();
}

/** On the way to the list: starts reading ahead, and lets the way on at once. */
export const readChatListAhead: CanActivateFn = () => {
  startReadingAhead(inject(EnvironmentInjector));
  return true;
};
