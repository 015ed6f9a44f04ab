import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom, Observable, timeout, TimeoutError } from 'rxjs';
import { Answer } from './answers';
import { QueryParams, requestKey, serviceUrl, ServiceError } from './service-request';

const JSON_HEADERS = new HttpHeaders({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** How long a request may wait for its answer before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('RequestTimeLimit', {
  providedIn: 'root',
  factory: () => REQUEST_TIME_LIMIT_MS,
});

/**
 * What a request under way is: a read, with the name its answer is kept under (none for the
 * sign-in), or an action that changes something on the service.
 */
export type RequestKind = { kind: 'read'; key: string | undefined } | { kind: 'action' };

const KINDS = new WeakMap<Promise<Answer>, RequestKind>();
/** Each request's place in the order they were started. */
const NUMBERS = new WeakMap<Promise<Answer>, number>();
let started = 0;

/** When a request the service client started began, relative to the others; 0 if unknown. */
export function requestNumberOf(pending: Promise<Answer>): number {
  return NUMBERS.get(pending) ?? 0;
}

/** The number of the latest request started. */
export function latestRequestNumber(): number {
  return started;
}

/** The kind of a request the service client started, as its providers hand it on unchanged. */
export function requestKindOf(pending: Promise<Answer>): RequestKind | undefined {
  return KINDS.get(pending);
}

/** The transport beneath both providers: one request, one parsed JSON answer or a failure. */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly http = inject(HttpClient);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);

  get(path: string, params: QueryParams = []): Promise<Answer> {
    const pending = this.sendGet(path, params);
    KINDS.set(pending, { kind: 'read', key: requestKey(path, params) });
    NUMBERS.set(pending, ++started);
    return pending;
  }

  post(path: string, params: QueryParams, body: Record<string, unknown>): Promise<Answer> {
    const pending = this.sendPost(path, params, body);
    KINDS.set(pending, { kind: 'action' });
    NUMBERS.set(pending, ++started);
    return pending;
  }

  // async, so that a value that cannot be written into the address or body rejects instead of throwing
  private async sendGet(path: string, params: QueryParams): Promise<Answer> {
    const url = serviceUrl(path, params);
    return this.send(path, this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  private async sendPost(
    path: string,
    params: QueryParams,
    body: Record<string, unknown>,
  ): Promise<Answer> {
    const url = serviceUrl(path, params);
    const request = this.http.post(url, JSON.stringify(body), {
      headers: JSON_HEADERS,
      observe: 'response',
      responseType: 'text',
    });
    return this.send(path, request);
  }

  private async send(path: string, request: Observable<HttpResponse<string>>): Promise<Answer> {
    let response: HttpResponse<string>;
    try {
      response = await firstValueFrom(request.pipe(timeout({ first: this.timeLimit })));
    } catch (error) {
      if (error instanceof TimeoutError) throw new ServiceError(path, 0, 'no answer in time', true);
      // The transport's error holds the full address (with the access code of a sign-in): not kept.
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      throw new ServiceError(path, status, status ? `status ${status}` : 'no answer');
    }
    const text = response.body;
    // JSON.parse would read a missing body as null and an empty one as an error: both are failures.
    if (typeof text !== 'string' || text.trim() === '') {
      throw new ServiceError(path, response.status, 'empty answer');
    }
    try {
      return JSON.parse(text) as Answer;
    } catch {
      throw new ServiceError(path, response.status, 'answer is not JSON');
    }
  }
}
