// The shape every deployment settings file must have. A missing or ill-typed field stops the build.
export const SETTINGS_SCHEMA = {
  baseUrl: 'url',
  imageUrl: 'url',
  documentHostUrl: 'url',
  firebaseConfig: {
    apiKey: 'text',
    authDomain: 'text',
    databaseURL: 'url',
    projectId: 'text',
    storageBucket: 'text',
    messagingSenderId: 'text',
    appId: 'text',
    measurementId: 'text',
  },
  firebaseAuth: { user: 'text', pwd: 'text' },
  zoomAuth: { sdkKey: 'text', sdkSecret: 'text', user: 'text', pwd: 'text' },
  staticKey: 'text',
  recoveryCredential: 'text',
  clinicWebsiteUrl: 'url',
};

/** Present only in settings that point the app at the clinic sandbox. */
export const SANDBOX_SCHEMA = {
  authEmulatorUrl: 'url',
  databaseEmulatorHost: 'text',
  databaseEmulatorPort: 'port',
  controlUrl: 'url',
};

function checkValue(kind, value) {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value.length > 0 ? null : 'a non-empty text';
    case 'url':
      return typeof value === 'string' && /^https?:\/\/[^\s]+$/.test(value)
        ? null
        : 'an http(s) address';
    case 'port':
      return Number.isInteger(value) && value > 0 && value < 65536 ? null : 'a port number';
    default:
      throw new Error(`unknown kind ${kind}`);
  }
}

function checkRecord(schema, record, path, problems) {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    problems.push(`${path || 'settings'} must be a record`);
    return;
  }
  for (const [field, kind] of Object.entries(schema)) {
    const name = path ? `${path}.${field}` : field;
    if (!(field in record)) {
      problems.push(`missing field ${name}`);
    } else if (typeof kind === 'object') {
      checkRecord(kind, record[field], name, problems);
    } else {
      const expected = checkValue(kind, record[field]);
      if (expected) problems.push(`field ${name} must be ${expected}`);
    }
  }
}

/** Lists what is wrong with a parsed settings file; empty when it is sound. */
export function validateSettings(settings) {
  const problems = [];
  checkRecord(SETTINGS_SCHEMA, settings, '', problems);
  if (problems.length === 0 && settings.sandbox !== undefined && settings.sandbox !== null) {
    checkRecord(SANDBOX_SCHEMA, settings.sandbox, 'sandbox', problems);
  }
  return problems;
}
