/*
 * Takes the item left in the hand-off, checks it against the kind of route that was opened, and
 * fills the signals the template draws. Field initializers do the first part and depend on their
 * order; the constructor then either goes home or starts loading. The profile and pictures are
 * requested at once, the videos and description after the first render. Pictures come as a count
 * followed by single pictures, which are written into the entry's own array and copied to a
 * signal. Failed loading, playing or sharing leaves the screen open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { parseBreaklines } from '../../core/dates/breaklines';
import { NativeVideoPlayer } from '../../core/platform/video-player';
import { ShareSheet } from '../../core/platform/share-sheet';
import { LanguageDates } from '../../core/dates/language-dates.service';
import { DataService } from '../../core/resources/data.service';
import { USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaChildHeader } from '../../widgets/olvana-child-header/olvana-child-header';
import { UrlService } from '../documents/url.service';
import { DETAIL_HAND_OFF } from '../home/hand-off';
import { HistoryEntry } from '../records/history-entry';
import { HomeImageService } from '../records/home-image.service';
import { HomeVideoService } from '../records/home-video.service';
import { Tip } from '../records/tip';
import type { VideoRecord } from '../records/video-record';
import { EXTRA_FRAME_ORIGINS, frameableAddress } from './frame-address';
import { OlvanaImgZoomModal } from './olvana-img-zoom-modal/olvana-img-zoom-modal';
import { Logger } from '../../core/platform/logger';

/**
 * Turns an entry's base64 picture into an address an img can show. Tips' images are used as they
 * are, without it.
 */
const PICTURE_PREFIX = 'data:image/jpg;base64,';

/** Whether the stored profile (JSON text) is a man's; a woman's or none gives the woman's avatar. */
function avatarOf(profile: unknown): string {
  let sexo: unknown;
  try {
    // Accepts both JSON text and an already parsed object. Text that cannot be parsed leaves sexo
    // undefined, which the last line treats like any value other than 'F'.
    sexo = (typeof profile === 'string' ? JSON.parse(profile) : profile)?.sexo;
  } catch {
    sexo = undefined;
  }
  return profile && sexo !== 'F' ? 'assets/icon/hombre.svg' : 'assets/icon/mujer.svg';
}

/**
 * One history entry or tip in full: its pictures as they arrive (and the viewer), its videos, the
 * tip's video frame, the description and its documents. Opened without a hand-off it goes home.
 */
@Component({
  selector: 'app-home-detail-card',
  imports: [IonContent, TranslatePipe, OlvanaChildHeader, OlvanaImgZoomModal],
  templateUrl: './home-detail-card.html',
  styleUrl: './home-detail-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export default class HomeDetailCard {
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly store = inject(StorageService);
  private readonly imageService = inject(HomeImageService);
  private readonly videoService = inject(HomeVideoService);
  private readonly urlService = inject(UrlService);
  private readonly player = inject(NativeVideoPlayer);
  private readonly shareSheet = inject(ShareSheet);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly frameOrigins = inject(EXTRA_FRAME_ORIGINS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dates = inject(LanguageDates);

  /**
   * Read from the address, since both routes share this component. It must be set before item,
   * because handedOver checks the hand-off against it.
   */
  protected readonly kind: 'history' | 'tip' = this.router.url.includes('history')
    ? 'history'
    : 'tip';
  /**
   * The fields below that use entry or tip build on this one, so it has to stay above them. At
   * most one of entry and tip is non-null.
   */
  protected readonly item = this.handedOver();
  protected readonly entry = this.item instanceof HistoryEntry ? this.item : null;
  protected readonly tip = this.item instanceof Tip ? this.item : null;

  /**
   * A tip's pictures are known from the start, less the empty strings; an entry starts with none
   * and gets its slots when the count arrives.
   */
  protected readonly images = signal<string[]>(this.tip ? this.tip.images.filter(Boolean) : []);
  /** The picture count has arrived: only then does a tap open the viewer. */
  protected readonly countArrived = signal(false);
  /**
   * Null means closed. Position 0 is the first picture, so a check for openness must compare with
   * null and not rely on truthiness.
   */
  protected readonly viewerAt = signal<number | null>(null);
  protected readonly videos = signal<VideoRecord[]>([]);
  protected readonly avatar = signal('assets/icon/mujer.svg');
  /** The description shows after the first layout. */
  protected readonly description = signal<string | null>(null);

  protected readonly when = computed(() =>
    this.entry ? this.dates.format(this.entry.date, 'MMM d, HH:mm') : '',
  );
  /**
   * Computed once, as the item never changes while the screen lives. It needs sanitizer and
   * frameOrigins, which are therefore injected above it.
   */
  protected readonly frame: SafeResourceUrl | null = this.frameFor(this.tip);
  protected readonly hasVideoArea = this.entry?.video === 'S';
  protected readonly title = computed(() => this.item?.title ?? '');

  constructor() {
    // Returning here keeps a screen that is about to be left from reading the profile or asking
    // for pictures and videos.
    if (!this.item) {
      void this.router.navigate(['/home']);
      return;
    }
    // The screen doesn't wait for the store: the initial avatar shows until the profile is read,
    // and stays if the read fails.
    this.store
      .get(USER_PROFILE_STORAGE)
      .then((profile) => this.avatar.set(avatarOf(profile)))
      .catch(() => undefined);
    if (this.entry?.hasImage) this.loadPictures(this.entry);
    // Setting the signals in this callback causes another render, so the first layout isn't held
    // up by the videos or the description.
    afterNextRender(() => {
      if (this.entry?.video === 'S') this.loadVideos(this.entry);
      this.description.set(parseBreaklines(this.item?.description));
    });
  }

  protected goBack(): void {
    void this.router.navigate(['/home']);
  }

  protected openViewer(position: number): void {
    // Tips' pictures do not open the viewer; an entry's only once its count is known.
    if (!this.entry || !this.countArrived()) return;
    this.viewerAt.set(position);
  }

  protected closeViewer(): void {
    this.viewerAt.set(null);
  }

  /**
   * A null or empty address does nothing. The entry's title goes along with the address of
   * whichever document was chosen.
   */
  protected openDocument(address: string | null): void {
    if (address && this.item) void this.urlService.getURl(address, this.item.title);
  }

  protected async play(video: VideoRecord): Promise<void> {
    try {
      await this.player.play(video.url, {
        orientation: 'landscape',
        shouldAutoClose: true,
        controls: true,
      });
      this.log.info('Video played');
    } catch (error) {
      this.log.error('Error streaming', error);
    }
  }

  protected async shareVideo(video: VideoRecord): Promise<void> {
    try {
      await this.shareSheet.share({ url: video.url });
    } catch (error) {
      this.log.error('error: the video could not be shared', error);
    }
  }

  private handedOver(): HistoryEntry | Tip | null {
    // inject works here only because this runs from a field initializer. The instanceof checks
    // below need real class instances; a plain object with the same fields, or an item of the
    // other kind, counts as no hand-off.
    const item = inject(DataService).receive(DETAIL_HAND_OFF)?.item;
    if (this.kind === 'history') return item instanceof HistoryEntry ? item : null;
    return item instanceof Tip ? item : null;
  }

  private loadPictures(entry: HistoryEntry): void {
    // This lookup's pictures only: one that arrives after the screen is gone is dropped with it.
    this.imageService
      .getImages(entry.study, entry.type)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (delivery) => {
          if (delivery.kind === 'count') {
            // A count of 0 leaves countArrived false, so the viewer cannot open on an empty list.
            if (delivery.count === 0) return;
            // Empty strings mark pictures still on their way. This replaces the array of the
            // handed-over entry itself, so a repeated count would blank the pictures already
            // received.
            entry.images = new Array<string>(delivery.count).fill('');
            // A copy is needed because a signal compares by reference: setting the same array
            // after changing it in place would draw nothing new.
            this.images.set([...entry.images]);
            this.countArrived.set(true);
            return;
          }
          // Drops a picture that has no slot; with a count of 5, positions 0 to 4 are accepted.
          if (delivery.position >= entry.images.length) return;
          entry.images[delivery.position] = `${PICTURE_PREFIX}${delivery.image}`;
          this.images.set([...entry.images]);
        },
        // Pictures received before the failure stay on screen, and the remaining slots stay empty.
        error: (error: unknown) => this.log.error('ERROR: ', error),
      });
  }

  private loadVideos(entry: HistoryEntry): void {
    // Called from the after-render callback, outside an injection context, so takeUntilDestroyed
    // must be given the DestroyRef explicitly.
    this.videoService
      .getVideos(entry.study)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (videos) => this.videos.set(videos),
        error: (error: unknown) => this.log.error('ERROR: the videos could not be loaded', error),
      });
  }

  private frameFor(tip: Tip | null): SafeResourceUrl | null {
    // Covers both an entry, where tip is null, and a tip with an empty video address; neither gets
    // a frame.
    if (!tip?.video) return null;
    const address = frameableAddress(tip.video, this.frameOrigins);
    // Trusted only after the check: https, or the sandbox's own pages in sandbox builds.
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }
}
