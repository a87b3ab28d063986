import { HandOffKey } from '../core/resources/data.service';
import type { DocumentRequest } from './document-request';

/** What the detail screen takes from the hand-off. */
export interface RequestDetailHandOff {
  document: DocumentRequest;
}

/** The request a row of the list opens in the detail screen. */
export const REQUEST_DETAIL_HAND_OFF = new HandOffKey<RequestDetailHandOff>('document request');

/** Where an address stands to the requests screen: its own, one of its children, or elsewhere. */
export function requestsAddress(url: string): 'own' | 'child' | 'other' {
  const path = url.split(/[?#]/)[0];
  if (path !== '/requests' && !path.startsWith('/requests/')) return 'other';
  return path.split('/').length > 2 ? 'child' : 'own';
}
