import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthHttpService } from '../../core/api/auth-http.service';
import type { VideoRecord } from './video-record';

/** The videos of one history entry. No loader. */
@Injectable({ providedIn: 'root' })
export class HomeVideoService {
  private readonly authHttp = inject(AuthHttpService);

  /** GET `/video/list?appointment=`; the list is the answer's `data` itself (not `data.result`). */
  getVideos(study: string): Observable<VideoRecord[]> {
    return this.authHttp.get(`/video/list?appointment=${encodeURIComponent(study)}`).pipe(
      map((answer) => {
        const body = typeof answer === 'string' ? JSON.parse(answer) : answer;
        const data = (body as { data?: unknown } | null)?.data;
        return Array.isArray(data)
          ? data.filter((video): video is VideoRecord => typeof video?.url === 'string')
          : [];
      }),
    );
  }
}
