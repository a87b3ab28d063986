export interface ShareContent {
  text?: string;
  /** Subject, where the receiving app has one (e-mail). */
  title?: string;
  /** File addresses; `data:` addresses are written to a temporary file first on the phone. */
  files?: string[];
  url?: string;
}

/** The system share sheet. Resolves when the sheet has closed. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
