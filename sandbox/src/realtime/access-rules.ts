import type { DataPath } from './data-path';

/** The collections the app keeps in the realtime database. */
export const APP_COLLECTIONS = ['users', 'chats', 'messages'] as const;

/** Who a connection is: the uid its token proved, or nobody. */
export type Caller = { uid: string } | null;

/**
 * The project's rules: only the service account reads and writes, and only inside the app's collections;
 * the root and anything else is closed to everyone.
 */
export class AccessRules {
  constructor(private readonly serviceUid: string) {}

  canRead(caller: Caller, path: DataPath): boolean {
    return this.allowed(caller, path);
  }

  canWrite(caller: Caller, path: DataPath): boolean {
    return this.allowed(caller, path);
  }

  private allowed(caller: Caller, path: DataPath): boolean {
    return (
      caller?.uid === this.serviceUid &&
      path.length > 0 &&
      (APP_COLLECTIONS as readonly string[]).includes(path[0])
    );
  }
}
