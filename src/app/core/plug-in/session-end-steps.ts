import { InjectionToken } from '@angular/core';

/** What a subsystem does when a session ends (sign-out or a session that could not be renewed). */
export interface SessionEndStep {
  run(): void | Promise<void>;
}

export const SESSION_END_STEPS = new InjectionToken<readonly SessionEndStep[]>('session end steps');
