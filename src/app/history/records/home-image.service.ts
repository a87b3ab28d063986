import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concat, defer, EMPTY, map, merge, of, switchMap } from 'rxjs';

import { AuthHttpService } from '../../core/api/auth-http.service';
import {
  type ImageDelivery,
  type ImageReference,
  pictureQuery,
  referencesOf,
} from './image-reference';
import { Logger } from '../../core/platform/logger';

const parsed = (body: unknown): unknown => (typeof body === 'string' ? JSON.parse(body) : body);

/**
 * The pictures of one history entry, from the image API. Each lookup is its own stream: the count
 * first, then each picture with its position in order of arrival. Pictures of one lookup never
 * reach another, so a late picture of one entry cannot show under the next entry opened. No loader.
 */
@Injectable({ providedIn: 'root' })
export class HomeImageService {
  private readonly log = inject(Logger);
  private readonly authHttp = inject(AuthHttpService);

  /**
   * GET `/image/list?appointment=&document=`, then every picture at once. A failed picture is
   * skipped (its place stays a placeholder) and the others still arrive. A failed list fails the stream.
   */
  getImages(study: string, type: string): Observable<ImageDelivery> {
    const query = `appointment=${encodeURIComponent(study)}&document=${encodeURIComponent(type)}`;
    return this.authHttp.getImage(`/image/list?${query}`).pipe(
      map((body) => referencesOf(parsed(body))),
      switchMap((references) =>
        concat(
          of<ImageDelivery>({ kind: 'count', count: references.length }),
          this.loadAsyncImages(references),
        ),
      ),
    );
  }

  /** One picture: `data.image` of GET `/image`, the Base64 text of a JPEG. */
  getImageInfo(reference: ImageReference): Observable<string> {
    return this.authHttp.getImage(`/image?${pictureQuery(reference)}`).pipe(
      map((body) => {
        const image = (parsed(body) as { data?: { image?: unknown } } | null)?.data?.image;
        if (typeof image !== 'string' || image === '')
          throw new Error('image answer without data.image');
        return image;
      }),
    );
  }

  private loadAsyncImages(references: readonly ImageReference[]): Observable<ImageDelivery> {
    return merge(
      ...references.map((reference, position) =>
        defer(() => this.getImageInfo(reference)).pipe(
          map((image): ImageDelivery => ({ kind: 'picture', position, image })),
          catchError((error: unknown) => {
            this.log.error(`ERROR: picture ${position} could not be loaded`, error);
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
