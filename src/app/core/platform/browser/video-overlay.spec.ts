import { playInOverlay } from './video-overlay';

describe('the browser video overlay', () => {
  afterEach(() => document.body.replaceChildren());

  function opener(): HTMLButtonElement {
    const button = document.createElement('button');
    button.textContent = 'Play';
    document.body.append(button);
    button.focus();
    return button;
  }

  const overlay = () => document.querySelector<HTMLElement>('.olvana-video-overlay');

  it.each([
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['its close button', () => overlay()!.querySelector('button')!.click()],
  ])('is a named dialog that takes the focus, and closed by %s gives it back', (_name, close) => {
    const play = opener();
    void playInOverlay('https://videos.clinic.test/a.mp4', {
      shouldAutoClose: false,
      controls: true,
    }).catch(() => undefined);
    const dialog = overlay()!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Video');
    expect(dialog.contains(document.activeElement)).toBe(true);
    close();
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(play);
  });
});
