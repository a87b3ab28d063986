import { TestBed } from '@angular/core/testing';

import { collect, renderWidget } from '../../widgets/testing/widget-testing';
import { CoachMarks } from './coach-marks';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  textOf,
  useHealthTexts,
} from './testing/fake-health';

async function open() {
  TestBed.configureTestingModule({
    providers: provideHealthFakes({
      store: new FakeStore(),
      health: new FakeHealthService(),
      toast: new FakeToast(),
    }),
  });
  useHealthTexts();
  const fixture = await renderWidget(CoachMarks);
  const host = fixture.nativeElement as HTMLElement;
  const visiblePage = () => host.querySelectorAll('.page')[fixture.componentInstance.index()];
  const press = async () => {
    (visiblePage().querySelector('button.next') as HTMLButtonElement).click();
    await fixture.whenStable();
  };
  return { fixture, host, visiblePage, press, closes: collect(fixture.componentInstance.onClose) };
}

describe('CoachMarks', () => {
  it('steps through five pictured pages; the fifth button reads Start! and closes, back on page 1', async () => {
    const { fixture, host, visiblePage, press, closes } = await open();
    const pages = [...host.querySelectorAll<HTMLElement>('.page')];
    expect(pages.map((page) => page.style.backgroundImage)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `url("assets/imgs/health-coachmark-${n}.svg")`),
    );
    for (let n = 0; n < 4; n++) {
      expect(textOf(visiblePage().querySelector('button.next'))).toBe('Next');
      await press();
    }
    expect(fixture.componentInstance.index()).toBe(4);
    expect(textOf(visiblePage().querySelector('button.next'))).toBe('Start!');
    expect(closes).toEqual([]);
    await press();
    expect(closes).toHaveLength(1);
    expect(fixture.componentInstance.index()).toBe(0);
  });

  it('swipes within the five pages and closes at once from the close icon', async () => {
    const { fixture, host, closes } = await open();
    const marks = fixture.componentInstance;
    marks.swipe('right');
    expect(marks.index()).toBe(0);
    for (let n = 0; n < 6; n++) marks.swipe('left');
    expect(marks.index()).toBe(4);
    marks.swipe('right');
    expect(marks.index()).toBe(3);
    const close = host.querySelector('button.close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(closes).toHaveLength(1);
    expect(marks.index()).toBe(0);
  });
});
