import { toastPlacement } from './toast-placement';

describe('toastPlacement', () => {
  afterEach(() => document.body.replaceChildren());

  function page(html: string, hidden = false): HTMLElement {
    const element = document.createElement('div');
    element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    element.innerHTML = html;
    document.body.append(element);
    return element;
  }

  it.each([
    ['the shown page header, not the one of a page left behind', false],
    ['the back bar of a detail screen', true],
  ])('anchors under %s', (_name, detail) => {
    page('<ion-header id="left"></ion-header>', true);
    const shown = page(
      detail
        ? '<olvana-child-header id="bar"></olvana-child-header>'
        : '<ion-header id="bar"></ion-header>',
    );
    expect(toastPlacement(document)).toEqual({
      position: 'top',
      positionAnchor: shown.querySelector('#bar'),
    });
  });

  it('sits at the very top when the bar is behind an open overlay or there is none', () => {
    page('<ion-header inert></ion-header>');
    expect(toastPlacement(document)).toEqual({ position: 'top' });
    document.body.replaceChildren();
    page('<main></main>');
    expect(toastPlacement(document)).toEqual({ position: 'top' });
  });
});
