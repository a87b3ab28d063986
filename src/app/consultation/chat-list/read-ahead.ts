import { EnvironmentInjector, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import type { User } from '../../account/public-api';
import { SignedInProfile } from '../signed-in-profile';

type AheadCode = typeof import('./chat-list-ahead');

/** The code of the reading ahead, loaded with the list's rather than with the first screen. */
let code: Promise<AheadCode> | undefined;
/** The same code once it is in. */
let loaded: AheadCode | undefined;
/** Her profile, read while the code is first loading. */
let readWhileLoading: Promise<User | null> | undefined;

function load(): Promise<AheadCode> {
  code ??= import('./chat-list-ahead').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // Offline, say: the next start tries again.
      code = undefined;
      throw error;
    },
  );
  return code;
}

/** Starts reading her conversations ahead of the list (or keeps the reading under way). */
export function startReadingAhead(injector: EnvironmentInjector): void {
  if (loaded) {
    injector.get(loaded.ChatListAhead).start();
    return;
  }
  // Her profile is read while the code loads, not after it: the query of her conversations
  // needs it, and goes out before her list's screen takes the page's thread for its drawing.
  readWhileLoading ??= injector.get(SignedInProfile).read();
  const profile = readWhileLoading;
  load()
    .then(
      ({ ChatListAhead }) => injector.get(ChatListAhead).start(profile),
      () => undefined,
    )
    .finally(() => (readWhileLoading = undefined));
}

/** Drops what was read ahead, if anything ever was. */
export async function stopReadingAhead(injector: EnvironmentInjector): Promise<void> {
  if (!code) return;
  const module = await code.catch(() => undefined);
  if (module) injector.get(module.ChatListAhead).stop();
}

/** On the way to the list: starts reading ahead, and lets the way on at once. */
export const readChatListAhead: CanActivateFn = () => {
  startReadingAhead(inject(EnvironmentInjector));
  return true;
};
