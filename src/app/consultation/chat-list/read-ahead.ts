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

/**
 * Starts reading her conversations ahead of the list (or keeps the reading under way); settles
 * once her profile is read, and so her conversations asked for, or the reading could not start.
 */
export function startReadingAhead(injector: EnvironmentInjector): Promise<void> {
  if (loaded) return injector.get(loaded.ChatListAhead).start();
  // Her profile is read while the code loads, not after it: the query of her conversations
  // needs it, and goes out before her list's screen takes the page's thread for its drawing.
  readWhileLoading ??= injector.get(SignedInProfile).read();
  const profile = readWhileLoading;
  return load()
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

/** The longest the way to the list waits for her conversations to be asked for. */
export const ASKED_FIRST_MS = 200;

/**
 * On the way to the list: starts reading ahead. With the reading's code in (she has been to the
 * list before), the way on waits until her conversations are asked for (within
 * {@link ASKED_FIRST_MS}): drawn first, the screen would hold the page's thread while her
 * profile's read waits, and the query would go out only after it, one network trip later than it
 * could. The first time, the screen's own code is loading meanwhile, so the way on is let at once.
 */
export const readChatListAhead: CanActivateFn = async () => {
  const codeIn = loaded !== undefined;
  const asked = startReadingAhead(inject(EnvironmentInjector));
  if (!codeIn) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<void>((resolve) => (timer = setTimeout(resolve, ASKED_FIRST_MS)));
  // A reading that fails to start never holds up the way either.
  await Promise.race([asked.catch(() => undefined), patience]);
  clearTimeout(timer);
  return true;
};
