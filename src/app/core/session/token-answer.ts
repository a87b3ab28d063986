/** The answer of `/logon` and `/refresh-token`. */
export interface TokenAnswer {
  data?: {
    access_token?: string;
    id_token?: string;
    refresh_token?: string;
    /** Seconds for which the access token is valid. */
    expires_in?: number;
  } | null;
}

/** The device facts the token calls send. */
export interface GeneralInfo {
  appVersion: string;
  deviceInfo: string;
}

/** The fixed device id a development browser sends, since it has no push token. */
export const BROWSER_DEVICE_ID = '3063';

/** Raised before anything is sent when the e-mail or password holds a character outside one byte. */
export class CredentialEncodingError extends Error {
  constructor() {
    super(
      'The e-mail address or password holds a character that cannot travel in a Basic credential.',
    );
    this.name = 'CredentialEncodingError';
  }
}

/** "Basic " and the Base64 of e-mail, colon and password, each character taken as one byte. */
export function basicCredential(email: string, password: string): string {
  const pair = `${email}:${password}`;
  for (let i = 0; i < pair.length; i++) {
    if (pair.charCodeAt(i) > 0xff) throw new CredentialEncodingError();
  }
  return `Basic ${btoa(pair)}`;
}

export function logonHeaders(
  email: string,
  password: string,
  deviceId: string,
  info: GeneralInfo,
): Record<string, string> {
  return {
    Authorization: basicCredential(email, password),
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Access-Control-Allow-Origin': '*',
    deviceid: deviceId,
    'app-version': info.appVersion,
    'device-info': info.deviceInfo,
  };
}

export function refreshHeaders(
  refreshToken: string,
  idToken: string,
  info: GeneralInfo,
): Record<string, string> {
  return {
    Authorization: `Bearer ${refreshToken}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Access-Control-Allow-Origin': '*',
    'id-token': idToken,
    'refresh-token': refreshToken,
    'app-version': info.appVersion,
    'device-info': info.deviceInfo,
  };
}
