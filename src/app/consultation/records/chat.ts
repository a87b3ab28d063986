import type { Snapshot } from '../../core/firebase/realtime-backend';

/** One conversation under `chats/`, written by the clinic side except `lastActivityPatient`. */
export interface Chat {
  /** Name of its node under `chats/`; addresses it for updates. */
  key: string;
  /** The conversation's identifier; messages point to it through `chatId`. */
  id: string;
  /** The conversation is open: she may write; presence and hours are shown. */
  active: boolean;
  nurse: string;
  nurseName: string;
  patient: string;
  patientName: string;
  process: string;
  lastActivityNurse?: number;
  /** Milliseconds since the epoch of her last opening of or writing to it. */
  lastActivityPatient?: number;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const time = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A conversation from its node's value; whatever the clinic side wrote, the fields have their types. */
export function chatFrom(key: string, value: unknown): Chat {
  const node = (value !== null && typeof value === 'object' ? value : {}) as Record<
    string,
    unknown
  >;
  return {
    key,
    id: text(node['id']),
    active: node['active'] === true,
    nurse: text(node['nurse']),
    nurseName: text(node['nurseName']),
    patient: text(node['patient']),
    patientName: text(node['patientName']),
    process: text(node['process']),
    lastActivityNurse: time(node['lastActivityNurse']),
    lastActivityPatient: time(node['lastActivityPatient']),
  };
}

/** The conversations of a query's snapshot, in the order delivered. */
export function chatsOf(snapshot: Snapshot): Chat[] {
  const chats: Chat[] = [];
  snapshot.forEach((child) => {
    if (child.key && child.exists()) chats.push(chatFrom(child.key, child.val()));
  });
  return chats;
}

/**
 * Most recent visit first; equal times keep the delivered order (the sort is stable), and a
 * conversation she never opened goes last.
 */
export function byLastVisit(chats: readonly Chat[]): Chat[] {
  return [...chats].sort(
    (a, b) => (b.lastActivityPatient ?? -Infinity) - (a.lastActivityPatient ?? -Infinity) || 0,
  );
}
