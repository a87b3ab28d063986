/*
 * Drives the picture and video lookups of a history entry against a scripted transport. List
 * requests are answered at once, while each picture request waits under its object number until a
 * test releases it, so the tests choose the order of arrival. What a lookup delivers is gathered
 * in arrays and compared as a whole, which checks both order and absence. Each test calls setUp,
 * subscribes, and settles before it looks at requests or releases a picture.
 */
import { TestBed } from '@angular/core/testing';

import { LoaderService } from '../../core/resources/loader.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  type SentRequest,
  failure,
  provideSessionFakes,
  settle,
} from '../../core/api/testing/fake-api-transport';
import type { ImageDelivery } from './image-reference';
import { HomeImageService } from './home-image.service';
import { HomeVideoService } from './home-video.service';

const ref = (objeto: string) => ({ tipo: 'JPG', estudio: 'V1', serie: '1', objeto });

/** A transport whose picture answers wait until the test releases them. */
function setUp(listAnswer: unknown, native = false) {
  // Keyed by the `object` parameter alone, so a second request for the same object replaces the
  // resolver of the first.
  const pending = new Map<string, (answer: unknown) => void>();
  const transport = new ScriptedTransport((request: SentRequest) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/image/list')) return listAnswer;
    if (url.pathname.endsWith('/video/list')) return listAnswer;
    return new Promise((resolve) => pending.set(url.searchParams.get('object')!, resolve));
  }, native);
  const loader: boolean[] = [];
  // The stored expiry lies one hour (3,600,000 ms) after the `now` given to the session.
  TestBed.configureTestingModule({
    providers: provideSessionFakes({
      store: new MemoryStore({ 'olvana.expires_in': String(Date.now() + 3_600_000) }),
      transport,
      now: { value: Date.now() },
    }),
  });
  // Subscribed before any lookup starts, so a loader shown even briefly during one would leave an
  // entry in the array.
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  const seen: ImageDelivery[] = [];
  const images = TestBed.inject(HomeImageService);
  return { transport, pending, loader, seen, images, videos: TestBed.inject(HomeVideoService) };
}

describe('HomeImageService', () => {
  it('asks the list by appointment and document, sends every picture before any answer, and delivers them as they arrive', async () => {
    const { transport, pending, loader, seen, images } = setUp({
      data: { result: [ref('1'), ref('2'), ref('3')] },
    });
    images.getImages('V1', 'VIS').subscribe((delivery) => seen.push(delivery));
    // The picture requests depend on the list answer and can go out only after it has come
    // through, so the test settles twice before looking at them.
    await settle();
    await settle();
    expect(new URL(transport.sent[0].url).search).toBe('?appointment=V1&document=VIS');
    // The first request is the list, hence `slice(1)`. All three pictures have been asked for
    // while none is answered, which shows that they do not wait for one another.
    expect(transport.sent.slice(1).map((r) => new URL(r.url).search)).toEqual([
      '?type=JPG&study=V1&serie=1&object=1',
      '?type=JPG&study=V1&serie=1&object=2',
      '?type=JPG&study=V1&serie=1&object=3',
    ]);
    expect(seen).toEqual([{ kind: 'count', count: 3 }]);
    // Object 3 is released first and keeps its place in the list, position 2; object 1 follows
    // with position 0.
    pending.get('3')!({ data: { image: 'C' } });
    await settle();
    pending.get('1')!({ data: { image: 'A' } });
    await settle();
    expect(seen.slice(1)).toEqual([
      { kind: 'picture', position: 2, image: 'C' },
      { kind: 'picture', position: 0, image: 'A' },
    ]);
    expect(loader).toEqual([]);
  });

  it.each([
    ['a single object is one picture at position 0', { data: { result: ref('1') } }, 1],
    ['data "" is none and asks no picture', { data: '' }, 0],
    [
      'a text body (the phone) is parsed',
      JSON.stringify({ data: { result: [ref('1'), ref('2')] } }),
      2,
    ],
  ])('%s', async (_name, answer, count) => {
    const { transport, seen, images } = setUp(answer, true);
    images.getImages('V1', 'VIS').subscribe((delivery) => seen.push(delivery));
    await settle();
    await settle();
    expect(seen[0]).toEqual({ kind: 'count', count });
    // One request for the list plus one for each reference: 1 + 0 when `data` is "", 1 + 2 for the
    // text body.
    expect(transport.sent).toHaveLength(1 + count);
  });

  it('a failed or non-JSON picture stays missing and the others still arrive', async () => {
    const { pending, seen, images } = setUp(
      { data: { result: [ref('1'), ref('2'), ref('3')] } },
      true,
    );
    images.getImages('V1', 'VIS').subscribe((delivery) => seen.push(delivery));
    await settle();
    await settle();
    // Two kinds of failure: an error answer, and a text on which `JSON.parse` throws. Each is
    // caught inside its own picture's stream, so the merged stream goes on and object 3 still
    // arrives.
    pending.get('1')!(failure(500));
    pending.get('2')!('<html>Bad Gateway</html>');
    pending.get('3')!(JSON.stringify({ data: { image: 'C' } }));
    await settle();
    expect(seen).toEqual([
      { kind: 'count', count: 3 },
      { kind: 'picture', position: 2, image: 'C' },
    ]);
  });

  it('pictures of one lookup never reach another, and a dropped lookup delivers nothing more', async () => {
    const { pending, images } = setUp({ data: { result: [ref('1')] } });
    const first: ImageDelivery[] = [];
    const second: ImageDelivery[] = [];
    const subscription = images.getImages('V1', 'VIS').subscribe((d) => first.push(d));
    await settle();
    await settle();
    // Taken before the second lookup starts, because that lookup also asks for object 1 and
    // overwrites this entry of the map.
    const lateOfFirst = pending.get('1')!;
    subscription.unsubscribe();
    images.getImages('V2', 'PRU').subscribe((d) => second.push(d));
    await settle();
    await settle();
    lateOfFirst({ data: { image: 'FIRST' } });
    await settle();
    // The late answer adds to neither array. The second lookup's own picture is never released, so
    // its count is all it has delivered.
    expect(first).toEqual([{ kind: 'count', count: 1 }]);
    expect(second).toEqual([{ kind: 'count', count: 1 }]);
  });
});

describe('HomeVideoService', () => {
  it('reads the list from data itself', async () => {
    const { transport, videos } = setUp({
      data: [{ url: 'https://v.test/1.webm', fecha: '202401011000' }],
    });
    let list: unknown;
    videos.getVideos('V 1').subscribe((answer) => (list = answer));
    await settle();
    await settle();
    expect(new URL(transport.sent[0].url).search).toBe('?appointment=V%201');
    expect(list).toEqual([{ url: 'https://v.test/1.webm', fecha: '202401011000' }]);
  });
});
