import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { Answer } from './answers';
import { QueryParams, serviceUrl, ServiceError } from './service-request';

const JSON_HEADERS = new HttpHeaders({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The transport beneath both providers: one request, one parsed JSON answer or a failure. */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly http = inject(HttpClient);

  // async, so that a value that cannot be written into the address or body rejects instead of throwing
  async get(path: string, params: QueryParams = []): Promise<Answer> {
    const url = serviceUrl(path, params);
    return this.send(path, this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  async post(path: string, params: QueryParams, body: Record<string, unknown>): Promise<Answer> {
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
      response = await firstValueFrom(request);
    } catch (error) {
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
