/** The device-integrity check: is the phone rooted (Android) or jailbroken (iOS)? */
export abstract class IntegrityCheck {
  abstract isCompromised(): Promise<boolean>;
}
