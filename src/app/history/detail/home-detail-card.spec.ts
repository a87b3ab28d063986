/*
 * Runs the detail screen behind a real router, with fakes in place of the stored profile,
 * pictures, videos, sharing, playback and document opening. openDetail builds the bench, leaves
 * the item in the hand-off, navigates, and returns the fakes together with helpers that act and
 * then redraw. Videos are answered at once, while pictures arrive only when a test pushes them
 * through deliver, so half-loaded states can be held and inspected. The tests then read the drawn
 * page or the calls the fakes recorded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import enFile from '../../../assets/i18n/en.json';
import { ShareSheet } from '../../core/platform/share-sheet';
import { NativeVideoPlayer } from '../../core/platform/video-player';
import { DataService } from '../../core/resources/data.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { StorageService } from '../../core/store/storage.service';
import { UrlService } from '../documents/url.service';
import { DETAIL_HAND_OFF } from '../home/hand-off';
import { HistoryEntry } from '../records/history-entry';
import { HomeImageService } from '../records/home-image.service';
import { HomeVideoService } from '../records/home-video.service';
import type { ImageDelivery } from '../records/image-reference';
import { Tip } from '../records/tip';
import type { VideoRecord } from '../records/video-record';
import { FakeShareSheet } from '../../core/platform/testing/fake-share-sheet';
import { FakeVideoPlayer } from '../../core/platform/testing/fake-video-player';
import { EXTRA_FRAME_ORIGINS } from './frame-address';
import HomeDetailCard from './home-detail-card';

@Component({ template: '<p class="home">home</p>' })
class Home {}

/**
 * Lets eight rounds of zero-delay timers pass, so chained promises and timers started by earlier
 * ones can finish before the page is read. A single round could end before a callback that another
 * callback had queued.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Collapses runs of whitespace so that template line breaks don't matter in comparisons. A missing
 * element reads as an empty string, so an assertion on it fails with a text difference instead of
 * a thrown error.
 */
const textOf = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Records the arguments of a lookup and keeps its Subject, which stays silent until the test
 * emits. A Subject replays nothing, so a delivery reaches the screen only if the screen has
 * already subscribed.
 */
class FakeImages implements Pick<HomeImageService, 'getImages'> {
  readonly lookups: { study: string; type: string; deliveries: Subject<ImageDelivery> }[] = [];
  getImages(study: string, type: string): Observable<ImageDelivery> {
    const deliveries = new Subject<ImageDelivery>();
    this.lookups.push({ study, type, deliveries });
    return deliveries;
  }
}

/**
 * Emits the prepared list synchronously on subscription and notes which study was asked for, so a
 * test can also prove that no request was made.
 */
class FakeVideos implements Pick<HomeVideoService, 'getVideos'> {
  readonly asked: string[] = [];
  list: VideoRecord[] = [];
  getVideos(study: string): Observable<VideoRecord[]> {
    this.asked.push(study);
    return of(this.list);
  }
}

/**
 * The overrides are assigned after construction, so a test can switch off pictures or set video
 * without repeating the constructor's arguments. The doubled backslash puts a literal backslash
 * and n into the description, not a line feed. Months count from 0 in Date, so month 2 is March
 * and the expected text is "Mar 5, 09:07".
 */
const entry = (fields: Partial<Record<string, unknown>> = {}) =>
  Object.assign(
    new HistoryEntry(
      'Revisión',
      'Uno\\n<b>Dos</b>',
      'Laura Martí',
      true,
      'https://docs.test/a.pdf',
      'https://docs.test/a-note.pdf',
      null,
      new Date(2024, 2, 5, 9, 7),
      'VIS',
      'V1',
    ),
    fields,
  );
/**
 * Without an image argument the tip carries one empty string, which the screen filters out of its
 * pictures.
 */
const tip = (video: string, image = '') =>
  new Tip(3, 'Consejo', 'Texto', null, [image], video, null);

/**
 * Passing undefined as the item leaves the hand-off empty. The url decides which kind of item the
 * screen accepts, so a tip needs the tip route; on the default history route it would be refused
 * and the screen would go home.
 */
async function openDetail(
  item: HistoryEntry | Tip | undefined,
  url = '/home/history-detail',
  videosList: VideoRecord[] = [],
) {
  const images = new FakeImages();
  const videos = new FakeVideos();
  videos.list = videosList;
  const share = new FakeShareSheet();
  const player = new FakeVideoPlayer();
  const opened: [string, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      {
        provide: StorageService,
        useValue: new MemoryStore({ 'olvana.user.profile': JSON.stringify({ sexo: 'M' }) }),
      },
      { provide: HomeImageService, useValue: images },
      { provide: HomeVideoService, useValue: videos },
      { provide: ShareSheet, useValue: share },
      { provide: NativeVideoPlayer, useValue: player },
      { provide: EXTRA_FRAME_ORIGINS, useValue: ['http://127.0.0.1:5052'] },
      {
        provide: UrlService,
        useValue: { getURl: async (u: string, t: string) => void opened.push([u, t]) },
      },
      provideRouter([
        { path: 'home', component: Home },
        { path: 'home/history-detail', component: HomeDetailCard },
        { path: 'home/tip-detail', component: HomeDetailCard },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  // Must come before the navigation, because the screen collects the item in a field initializer,
  // as soon as it is created.
  if (item !== undefined) TestBed.inject(DataService).handOver(DETAIL_HAND_OFF, { item });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  // Settling comes first so that finished promises have written their signals; change detection
  // then draws them, and whenStable waits for work that the drawing started.
  const refresh = async () => {
    await settle();
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  await refresh();
  // Looked up again on each call, because a redirect replaces the routed element and a kept
  // reference would point at the screen that was left.
  const host = () => harness.routeNativeElement as HTMLElement;
  // Index 0 is the first lookup the screen made. For an entry without pictures there is no lookup,
  // so calling this would throw.
  const deliver = async (delivery: ImageDelivery, lookup = 0) => {
    images.lookups[lookup].deliveries.next(delivery);
    await refresh();
  };
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await refresh();
  };
  return { images, videos, share, player, opened, host, refresh, deliver, click };
}

describe('app-home-detail-card', () => {
  // With no item the constructor navigates to the home route, and the stub component's paragraph
  // proves that the outlet has really changed.
  it('opened without a hand-off goes back home', async () => {
    const { host } = await openDetail(undefined);
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(host().querySelector('.home')).not.toBeNull();
  });

  it('shows the title, avatar, doctor, "MMM d, HH:mm" and the escaped description', async () => {
    const { host } = await openDetail(entry({ hasImage: false }));
    expect(textOf(host().querySelector('h1'))).toBe('Revisión');
    expect(host().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe(
      'assets/icon/hombre.svg',
    );
    expect(textOf(host().querySelector('.when'))).toBe('Mar 5, 09:07');
    const description = host().querySelector('.description')!;
    // The tags in the description must appear as text, so no b element may exist, while the one
    // escaped line break becomes exactly one br.
    expect(description.querySelector('b')).toBeNull();
    expect(description.querySelectorAll('br')).toHaveLength(1);
  });

  it('an entry without pictures asks for none', async () => {
    const { images, host } = await openDetail(entry({ hasImage: false }));
    expect(images.lookups).toEqual([]);
    expect(host().querySelector('.strip, .single-picture')).toBeNull();
  });

  // The pictures come out of order, position 4 before position 1, to show that the slot follows
  // the position and not the arrival. The count of 5 reserves five slots, and two filled ones
  // leave three placeholders.
  it('five pictures of which two arrived show a strip of five with three placeholders', async () => {
    const { images, deliver, host } = await openDetail(entry());
    expect(images.lookups.map((l) => [l.study, l.type])).toEqual([['V1', 'VIS']]);
    await deliver({ kind: 'count', count: 5 });
    await deliver({ kind: 'picture', position: 4, image: 'EEE' });
    await deliver({ kind: 'picture', position: 1, image: 'BBB' });
    const pictures = host().querySelectorAll('.strip-picture');
    expect(pictures).toHaveLength(5);
    expect(host().querySelectorAll('.strip-picture .placeholder')).toHaveLength(3);
    expect(pictures[4].querySelector('img')!.getAttribute('src')).toBe('data:image/jpg;base64,EEE');
  });

  it('the viewer opens at a placeholder without share, counts "n of 5" and wraps at both ends', async () => {
    const { deliver, host, click, share } = await openDetail(entry());
    await deliver({ kind: 'count', count: 5 });
    await deliver({ kind: 'picture', position: 4, image: 'EEE' });
    // Index 2 is still empty, so the viewer opens on the third page, its counter reads 3 and there
    // is nothing to share.
    await click(host().querySelectorAll('.strip-picture')[2]);
    const viewer = () => host().querySelector('olvana-img-zoom-modal')!;
    expect(textOf(viewer().querySelector('.counter'))).toBe('3 of 5');
    expect(viewer().querySelector('.share')).toBeNull();
    expect(host().querySelector('ion-content')!.classList).toContain('modalBlur');
    const next = () => viewer().querySelector('[aria-label="Next"]');
    const previous = () => viewer().querySelector('[aria-label="Previous"]');
    await click(next());
    // Two steps lead from 3 to 5, the page whose picture has arrived, so the share icon appears.
    await click(next());
    expect(textOf(viewer().querySelector('.counter'))).toBe('5 of 5');
    await click(viewer().querySelector('.share'));
    expect(share.shared).toEqual([
      { text: '', title: 'Revisión', files: ['data:image/jpg;base64,EEE'] },
    ]);
    // From page 5 of 5 the next step wraps to 1, and the previous step below wraps from 1 back to
    // 5.
    await click(next());
    expect(textOf(viewer().querySelector('.counter'))).toBe('1 of 5');
    await click(previous());
    expect(textOf(viewer().querySelector('.counter'))).toBe('5 of 5');
    await click(viewer().querySelector('[aria-label="Close"]'));
    expect(host().querySelector('olvana-img-zoom-modal')).toBeNull();
  });

  it('a tap before the count has arrived opens nothing', async () => {
    const { deliver, host, click } = await openDetail(entry());
    // A count of 0 is ignored by the screen: no slots are made and the viewer stays locked, so
    // neither a strip nor a single picture is drawn.
    await deliver({ kind: 'count', count: 0 });
    expect(host().querySelector('.strip-picture, .single-picture')).toBeNull();
    await click(host().querySelector('h1'));
    expect(host().querySelector('olvana-img-zoom-modal')).toBeNull();
  });

  it('plays a video in the player and shares its address as a link only', async () => {
    const list = [{ url: 'https://v.test/1.webm', fecha: '202401011000' }];
    // The undefined second argument selects the default history url, which allows the video list
    // to be given as the third.
    const { videos, host, click, player, share } = await openDetail(
      entry({ hasImage: false, video: 'S' }),
      undefined,
      list,
    );
    expect(videos.asked).toEqual(['V1']);
    await click(host().querySelector('.video-play'));
    expect(player.played).toEqual([
      {
        url: 'https://v.test/1.webm',
        options: { orientation: 'landscape', shouldAutoClose: true, controls: true },
      },
    ]);
    await click(host().querySelector('.video-share'));
    // Only the url is handed to the share sheet, with no title, text or files as a picture share
    // has.
    expect(share.shared).toEqual([{ url: 'https://v.test/1.webm' }]);
  });

  it('an entry without videos asks for none and shows no video area', async () => {
    const { videos, host } = await openDetail(entry({ hasImage: false, video: null }));
    expect(videos.asked).toEqual([]);
    expect(host().querySelector('.videos')).toBeNull();
  });

  it('each document row opens its own document under the title', async () => {
    const { host, click, opened } = await openDetail(entry({ hasImage: false }));
    const rows = host().querySelectorAll('.document-row');
    expect([...rows].map(textOf)).toEqual(['See document›', "See doctor's note›"]);
    await click(rows[0]);
    await click(rows[1]);
    // The pairs are address and title, in the order of the taps; both rows carry the entry's
    // title, so only the address tells the documents apart.
    expect(opened).toEqual([
      ['https://docs.test/a.pdf', 'Revisión'],
      ['https://docs.test/a-note.pdf', 'Revisión'],
    ]);
  });

  // The bench allows one extra origin, and the match includes scheme, host and port. That lets the
  // sandbox page through although it is plain http, while the other http page is refused. The
  // script address parses as a URL but is neither https nor of an allowed origin.
  it.each([
    ['an https page loads', 'https://video.test/page', 'https://video.test/page'],
    [
      "the sandbox's own page loads",
      'http://127.0.0.1:5052/app/v1.0/media/tip-video.html',
      'http://127.0.0.1:5052/app/v1.0/media/tip-video.html',
    ],
    ['a plain http page elsewhere does not', 'http://evil.test/page', null],
    ['a script address does not', 'javascript:alert(1)', null],
    ['an empty address shows no frame', '', null],
  ])("a tip's frame: %s", async (_name, video, expected) => {
    const { host } = await openDetail(tip(video), '/home/tip-detail');
    // A missing iframe gives undefined and a frame without a src gives null; both end as null, so
    // the refused cases share one expected value.
    expect(host().querySelector('iframe')?.getAttribute('src') ?? null).toBe(expected);
  });

  it('a tip shows its picture, which opens no viewer, and no profile line', async () => {
    const { host, click } = await openDetail(tip('', 'https://img.test/t.jpg'), '/home/tip-detail');
    expect(host().querySelector('.profile')).toBeNull();
    // The tap does nothing because the viewer opens only for history entries, whatever pictures a
    // tip has.
    await click(host().querySelector('.tip-picture'));
    expect(host().querySelector('olvana-img-zoom-modal')).toBeNull();
  });
});
