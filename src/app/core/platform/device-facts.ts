/** The phone families the app knows; `web` is a browser. */
export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the phone says about itself. */
export interface DeviceDescription {
  platform: DevicePlatform;
  /** The platform's own name, as sent in the device-info text ("iOS", "Android"). */
  name: string;
  osVersion: string;
}

/** Device facts: platform, OS version, the app's version and the phone's language. */
export abstract class DeviceFacts {
  abstract describe(): Promise<DeviceDescription>;
  /** The installed app's version number; fails where there is no installed app. */
  abstract appVersion(): Promise<string>;
  /** Two-letter code of the phone's language setting, lower case ("es"). */
  abstract languageCode(): Promise<string>;
}

/** The device-info text the services send: platform name and OS version joined by one blank. */
export function deviceInfoText(device: DeviceDescription): string {
  return `${device.name} ${device.osVersion}`;
}

/** Reduces a language tag ("es-ES", "EN") to its lower-case two-letter code. */
export function twoLetterLanguage(tag: string): string {
  return tag.trim().slice(0, 2).toLowerCase();
}
