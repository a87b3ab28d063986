import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription, filter, first, timeout } from 'rxjs';

import type { PushTap } from '../core/platform/push-messaging';
import type { PushTapHandler } from '../core/plug-in/push-taps';
import { SignIns } from './sign-ins';

/** How long a held tap waits for the sign-in's own navigation before it opens the list anyway. */
const AFTER_SIGN_IN_MS = 10_000;

/**
 * A tapped chat notification opens the conversation list, but only for a patient who has signed
 * in during this run (by password or quick access). A tap before that, such as the one that
 * started the app, is held until she has signed in and the sign-in has opened its first screen.
 */
@Injectable({ providedIn: 'root' })
export class ChatPushTaps implements PushTapHandler {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly signIns = inject(SignIns);
  private signedIn = false;
  private held: PushTap | null = null;
  private waiting?: Subscription;
  private listening = false;

  /** Follows the sign-ins of this run (call once, before the first one). */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.signIns.completed.subscribe(() => this.signedInNow());
  }

  answers(tap: PushTap): boolean {
    return typeof tap.body === 'string' && tap.body.includes('message');
  }

  async open(tap: PushTap): Promise<void> {
    if (!this.signedIn) {
      this.held = tap;
      return;
    }
    await this.openList();
  }

  /** The session ended: taps wait for the next sign-in again. */
  endSession(): void {
    this.signedIn = false;
    this.held = null;
    this.waiting?.unsubscribe();
  }

  private signedInNow(): void {
    this.signedIn = true;
    if (!this.held) return;
    this.held = null;
    this.waiting?.unsubscribe();
    // The sign-in goes on to home or the onboarding; the list opens over that, not under it.
    this.waiting = this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => !event.urlAfterRedirects.startsWith('/login')),
        first(),
        timeout(AFTER_SIGN_IN_MS),
      )
      .subscribe({
        next: () => void this.openList(),
        error: () => void this.openList(),
      });
  }

  private async openList(): Promise<void> {
    if (!this.signedIn) return;
    await this.menu.enable(true, 'menu').catch(() => undefined);
    await this.router.navigateByUrl('/chat-list');
  }
}
