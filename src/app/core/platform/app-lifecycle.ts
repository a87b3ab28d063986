import type { Observable } from 'rxjs';

export type AppState = 'foreground' | 'background';

/** The app coming back to the foreground (resume) or going to the background (pause). */
export abstract class AppLifecycle {
  abstract changes(): Observable<AppState>;
}
