/** Where a completed navigation leaves the agenda: its own content, a child screen, or elsewhere. */
export function agendaAddress(url: string): 'own' | 'child' | 'other' {
  const path = url.split(/[?#]/)[0];
  if (path !== '/agenda' && !path.startsWith('/agenda/')) return 'other';
  return path.split('/').length > 2 ? 'child' : 'own';
}
