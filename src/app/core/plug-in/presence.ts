/**
 * The patient's presence as others see it ("online" in the realtime database). The shell reports
 * the phone's foreground and network changes and the end of a session; the subsystem that keeps
 * her realtime record binds this in its `provide<Area>()`. Without a binding nothing is reported.
 */
export abstract class Presence {
  /** Reports her online or offline; failures are the caller's to log. */
  abstract setOnline(online: boolean): Promise<void>;
}
