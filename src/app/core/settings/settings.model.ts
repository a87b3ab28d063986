/** Client configuration of the realtime-database project. */
export interface FirebaseClientConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Where a sandbox build finds the clinic sandbox's stand-ins for outside services. */
export interface SandboxSettings {
  authEmulatorUrl: string;
  databaseEmulatorHost: string;
  databaseEmulatorPort: number;
  /** Base address of the sandbox's test controls (analytics recorder, request log). */
  controlUrl: string;
}

/** The pinned public keys of one host; a backup pin beside the current one survives a key change. */
export interface CertificatePin {
  host: string;
  sha256: string[];
  /** "YYYY-MM-DD" after which the pins are no longer enforced, so an old app still connects. */
  expiration?: string;
}

/** The deployment settings, supplied with the build; nothing of this is built into the code. */
export interface Settings {
  baseUrl: string;
  imageUrl: string;
  documentHostUrl: string;
  firebaseConfig: FirebaseClientConfig;
  /** Service account with which the app signs in to the realtime project. */
  firebaseAuth: { user: string; pwd: string };
  zoomAuth: { sdkKey: string; sdkSecret: string; user: string; pwd: string };
  /** Static passphrase of the encrypted local store. */
  staticKey: string;
  /** Basic credential (Base64 form) sent with every password-recovery call. */
  recoveryCredential: string;
  /** Home address of the clinic's public web site. */
  clinicWebsiteUrl: string;
  /**
   * Pins of the API hosts' certificates (SHA-256 of the public key, Base64), supplied by the
   * deployment; phone builds write them into the Android network security config.
   */
  certificatePins?: CertificatePin[];
  /** Only builds that run against the clinic sandbox carry this; its presence turns on the simulated device. */
  sandbox?: SandboxSettings | null;
}
