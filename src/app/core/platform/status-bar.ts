export interface StatusBarLook {
  /** Background colour as "#RRGGBB". */
  background: string;
  /** `light` text and icons suit a dark background. */
  content: 'light' | 'dark';
  overlaysContent: boolean;
}

export abstract class StatusBarControl {
  abstract apply(look: StatusBarLook): Promise<void>;
}
