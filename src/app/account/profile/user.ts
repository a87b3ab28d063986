import { BaseModel } from '../../core/resources/base-model';
import type { Serializer } from '../../core/resources/resource.service';

/** The 31 fields of the `/user` profile, named as the server names them. */
export const USER_FIELDS = [
  'id',
  'nombre',
  'apellido1',
  'apellido2',
  'nacimiento',
  'sexo',
  'provincia',
  'image',
  'lengua',
  'email',
  'paciente',
  'ap1med',
  'cip',
  'cobertura',
  'codmed',
  'descobertura',
  'domicilio',
  'email2',
  'momento',
  'nommed',
  'pacnhc',
  'pais',
  'poblacion',
  'poliza',
  'postal',
  'teldesp',
  'telmov',
  'telpart',
  'ultmod',
  'url',
  'via',
] as const;

export type UserField = (typeof USER_FIELDS)[number];

/** The patient's profile as the clinic's server holds it; values keep the server's types. */
export class User extends BaseModel {
  id!: number | string;
  /** First name. */
  nombre!: string;
  /** First surname. */
  apellido1!: string;
  apellido2!: string;
  /** Birth date, "YYYYMMDD". */
  nacimiento!: string;
  /** "F" selects the female default avatar. */
  sexo!: string;
  provincia!: string;
  /** Base64 PNG picture, or the empty text. */
  image!: string;
  /** Language code, any case. */
  lengua!: string;
  email!: string;
  /** Patient number; the `id` of her realtime record. */
  paciente!: string | number;
  ap1med!: string;
  cip!: string;
  cobertura!: string;
  codmed!: string;
  descobertura!: string;
  domicilio!: string;
  email2!: string;
  momento!: string;
  nommed!: string;
  pacnhc!: string;
  pais!: string;
  poblacion!: string;
  poliza!: string;
  postal!: string;
  teldesp!: string;
  telmov!: string;
  telpart!: string;
  ultmod!: string;
  url!: string;
  via!: string;
}

/** Copies the 31 fields each way; anything else the server sends is dropped. */
export const userSerializer: Serializer<User> = {
  fromJson(json: Record<string, unknown>): User {
    const user = new User() as unknown as Record<UserField, unknown>;
    for (const field of USER_FIELDS) user[field] = json?.[field];
    return user as unknown as User;
  },
  toJson(user: User): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const field of USER_FIELDS) json[field] = user[field];
    return json;
  },
};
