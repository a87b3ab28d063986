import { OlvanaFab } from './olvana-fab';
import { renderWidget } from '../testing/widget-testing';

describe('OlvanaFab', () => {
  it('shows its icon and turns Enter into the click the screen listens for', async () => {
    const fixture = await renderWidget(OlvanaFab, { icon: 'icon-add', label: 'Add' });
    const host: HTMLElement = fixture.nativeElement;
    let clicks = 0;
    host.addEventListener('click', () => clicks++);
    expect(host.querySelector('.icon-add')).not.toBeNull();
    expect(host.getAttribute('aria-label')).toBe('Add');
    host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(clicks).toBe(1);
  });
});
