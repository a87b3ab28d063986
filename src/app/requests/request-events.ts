import { appEventName } from '../core/settings/app-events';

/** A document request was cancelled on its detail screen; the requests screen reloads. */
export const DOCUMENT_REQ_CANCELLED = appEventName('docReqCancelled');
