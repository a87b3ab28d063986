import { USER_FIELDS } from '../user';

/** A profile as `/user` sends it, every field with a distinct value, types as the server gives them. */
export function profileJson(): Record<string, unknown> {
  const json: Record<string, unknown> = Object.fromEntries(
    USER_FIELDS.map((field) => [field, `${field}-value`]),
  );
  return {
    ...json,
    id: 1001,
    paciente: '100231',
    sexo: 'F',
    image: '',
    lengua: 'ES',
    nacimiento: '19900512',
  };
}
