import { MAX_REPLY_LENGTH } from './clinic-desk';

/** The conversation a staff route names. */
export interface KeyParams {
  key: string;
}
export const KEY_PARAMS = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string' } },
} as const;

/** A staff reply: 1 to 4000 characters, not only blanks. */
export interface ReplyBody {
  message: string;
}
export const REPLY_BODY = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: MAX_REPLY_LENGTH, pattern: '\\S' },
  },
} as const;

/** Open or close a conversation; a form sends the words, JSON may send either. */
export interface ActiveBody {
  active: boolean | 'true' | 'false';
}
export const ACTIVE_BODY = {
  type: 'object',
  required: ['active'],
  properties: { active: { enum: [true, false, 'true', 'false'] } },
} as const;

export const isActive = (value: ActiveBody['active']): boolean =>
  value === true || value === 'true';
