import { DeviceFacts, type DeviceDescription } from '../device-facts';

/** A device of the platform the test names, with the language it says. */
export class FakeDeviceFacts extends DeviceFacts {
  constructor(
    readonly platform: DeviceDescription['platform'] = 'web',
    public language = 'en',
  ) {
    super();
  }

  async describe(): Promise<DeviceDescription> {
    return {
      platform: this.platform,
      name: this.platform === 'web' ? 'Web' : this.platform,
      osVersion: '1',
    };
  }

  async appVersion(): Promise<string> {
    return '1.0.0';
  }

  async languageCode(): Promise<string> {
    return this.language;
  }
}
