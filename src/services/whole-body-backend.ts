import {
  FetchBackend,
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** What Angular's own backends ask for when the request names nothing. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * The transport of text answers: fetch, with the body read in one go by the browser
 * (`Response.text()`). Angular's fetch backend reads it in chunks, joins them and decodes them
 * in script, which on a list of thousands costs as much as reading the JSON. Anything else
 * (other response types, progress, a request's own time limit) goes to that backend.
 * Failures carry the status only, never the address: it can hold the access code of a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class WholeBodyBackend implements HttpBackend {
  private readonly fetchBackend = inject(FetchBackend);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (request.responseType !== 'text' || request.reportProgress || request.timeout) {
      return this.fetchBackend.handle(request);
    }
    return new Observable<HttpEvent<unknown>>((observer) => {
      const aborter = new AbortController();
      let answer: Promise<Response>;
      try {
        answer = fetch(request.urlWithParams, { ...requestInit(request), signal: aborter.signal });
      } catch (error) {
        observer.error(new HttpErrorResponse({ error, status: 0 }));
        return undefined;
      }
      observer.next({ type: HttpEventType.Sent });
      answer
        .then(async (response) => {
          const body = await response.text();
          const headers = new HttpHeaders(response.headers);
          // As Angular reads an answer without a status (a file read by the web view).
          const status = response.status || (body ? 200 : 0);
          const statusText = response.statusText;
          if (status >= 200 && status < 300) {
            observer.next(new HttpResponse({ body, headers, status, statusText }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ error: body, headers, status, statusText }));
          }
        })
        .catch((error: unknown) => observer.error(new HttpErrorResponse({ error, status: 0 })));
      return () => aborter.abort();
    });
  }
}

function requestInit(request: HttpRequest<unknown>): RequestInit {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = (request.headers.getAll(name) ?? []).join(',');
  }
  if (!request.headers.has('Accept')) headers['Accept'] = DEFAULT_ACCEPT;
  const type = request.headers.has('Content-Type') ? null : request.detectContentTypeHeader();
  if (type !== null) headers['Content-Type'] = type;
  return {
    method: request.method,
    headers,
    body: request.serializeBody() as BodyInit | null,
    credentials: request.withCredentials ? 'include' : request.credentials,
  };
}
