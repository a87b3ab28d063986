import { inject } from '@angular/core';
import { Observable, defer, finalize, map, tap } from 'rxjs';

import { AuthHttpService } from '../api/auth-http.service';
import { BaseModel } from './base-model';
import { convertData } from './convert-data';
import { QueryRecord, convertParams } from './convert-params';
import { LoaderService } from './loader.service';

/** Turns a record service's JSON into records and back. */
export interface Serializer<T> {
  /** The JSON is the server's; each record Part knows the members it reads. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  fromJson(json: any): T;
  /** A plain record: query parameters for `create`, the JSON body for `update`. */
  toJson(record: T): Record<string, unknown>;
}

/**
 * The base of every record service: one REST path, one serializer, the answer envelope
 * `data.result` and the global loader around a request. Derived services declare `path` and
 * `serializer` and add what their records need.
 */
export abstract class ResourceService<T extends BaseModel> {
  /** The REST path below `baseUrl`, beginning with a slash. */
  abstract readonly path: string;
  abstract readonly serializer: Serializer<T>;

  protected readonly authHttp = inject(AuthHttpService);
  protected readonly loaderService = inject(LoaderService);

  /** GET on the path (with `/list` when asked), parameters as the query string. */
  list(withListSuffix: boolean, params?: QueryRecord | null, showLoader = true): Observable<T[]> {
    const query = params ? `?${this.convertParams(params)}` : '';
    const url = `${this.path}${withListSuffix ? '/list' : ''}${query}`;
    return this.withLoader(this.authHttp.get(url), showLoader).pipe(
      map((answer) => this.convertData(answer)),
    );
  }

  /** GET on the path with `?id=`; the record is the answer's `data.result`. */
  getById(id: string | number): Observable<T> {
    return this.withLoader(this.authHttp.get(`${this.path}?id=${id}`)).pipe(
      map((answer) => {
        const result = (answer as { data?: { result?: unknown } } | null)?.data?.result;
        if (result === undefined || result === null)
          throw new Error(`${this.path}: answer without data.result`);
        return this.serializer.fromJson(result);
      }),
    );
  }

  /** POST with the record as query string and an empty JSON body; yields the answer as the client does. */
  create(record: T): Observable<unknown> {
    return this.withLoader(
      this.authHttp.post(`${this.path}?${this.convertParams(this.serializer.toJson(record))}`, {}),
    );
  }

  /** POST of a real JSON body through the web view's client; yields the parsed answer. */
  post(body: unknown): Observable<unknown> {
    return this.withLoader(this.authHttp.posting(this.path, body));
  }

  /** PUT on the path and the record's id, the record as JSON body; leaves the loader alone. */
  update(record: T & { id: string | number }): Observable<T> {
    return (
      this.authHttp
        .put(`${this.path}/${record.id}`, this.serializer.toJson(record))
        // The phone's client yields a PUT answer as text; the record is made from its JSON.
        .pipe(
          map((answer) =>
            this.serializer.fromJson(typeof answer === 'string' ? JSON.parse(answer) : answer),
          ),
        )
    );
  }

  delete(id: string | number): Observable<unknown> {
    return this.withLoader(this.authHttp.delete(`${this.path}?id=${id}`));
  }

  convertData(answer: unknown): T[] {
    return convertData(answer, (json) => this.serializer.fromJson(json));
  }

  convertParams(params: QueryRecord): string {
    return convertParams(params);
  }

  showLoader(): void {
    this.loaderService.show();
  }

  hideLoader(): void {
    this.loaderService.hide();
  }

  /**
   * Shows the loader before the request goes out and hides it when the answer is in, before the
   * result is made. A failed request hides it too, rather than leaving the patient behind the
   * overlay until its own time limit. A request made without the loader leaves it alone: it
   * must not take down the loader that other requests still hold up.
   */
  private withLoader<R>(request: Observable<R>, show = true): Observable<R> {
    if (!show) return request;
    return defer(() => {
      this.showLoader();
      let hidden = false;
      const hideOnce = () => {
        if (hidden) return;
        hidden = true;
        this.hideLoader();
      };
      // `finalize` also covers a screen that stops listening before the answer arrives.
      return request.pipe(tap({ next: hideOnce, error: hideOnce }), finalize(hideOnce));
    });
  }
}
