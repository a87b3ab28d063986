/** What the side menu asks the shell to do. */
export interface NavAction {
  path: string;
  params: Record<string, never>;
}
