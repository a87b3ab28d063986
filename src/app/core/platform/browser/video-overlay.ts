import { requireWebAddress } from '../system-browser';

/**
 * Plays a video full screen in the page itself, the browser's stand-in for the phone's native
 * player: a `<video>` element with controls over everything, closed by its button, by Escape or,
 * when asked, at the end. It takes the focus and, once closed, gives it back to what had it.
 * Resolves once playback has started.
 */
export function playInOverlay(
  url: string,
  options: { shouldAutoClose: boolean; controls: boolean },
  closeLabel = 'Close',
): Promise<void> {
  const address = requireWebAddress(url);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = document.createElement('div');
  layer.className = 'olvana-video-overlay';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', closeLabel === 'Close' ? 'Video' : closeLabel);
  layer.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.src = address;
  video.controls = options.controls;
  video.autoplay = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;max-height:100%';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', closeLabel);
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:44px;height:44px;border:0;border-radius:22px;background:#fff;color:#000;font-size:20px';
  const remove = () => {
    document.removeEventListener('keydown', onKey);
    video.pause();
    const focusInside = layer.contains(document.activeElement);
    layer.remove();
    if (opener?.isConnected && (focusInside || document.activeElement === document.body))
      opener.focus({ preventScroll: true });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') remove();
  };
  close.addEventListener('click', remove);
  document.addEventListener('keydown', onKey);
  if (options.shouldAutoClose) video.addEventListener('ended', remove);
  layer.append(video, close);
  document.body.append(layer);
  close.focus();
  return new Promise((resolve, reject) => {
    video.addEventListener('playing', () => resolve(), { once: true });
    video.addEventListener(
      'error',
      () => {
        remove();
        reject(new Error('The video could not be played'));
      },
      { once: true },
    );
  });
}
