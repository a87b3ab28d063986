/** Locks the screen to the primary portrait orientation for the rest of the run. */
export abstract class OrientationLock {
  abstract lockPortrait(): Promise<void>;
}
