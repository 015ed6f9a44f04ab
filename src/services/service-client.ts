import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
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

  get(path: string, params: QueryParams = []): Promise<Answer> {
    return this.send(path, this.http.get(serviceUrl(path, params), { responseType: 'text' }));
  }

  post(path: string, params: QueryParams, body: Record<string, unknown>): Promise<Answer> {
    const request = this.http.post(serviceUrl(path, params), JSON.stringify(body), {
      headers: JSON_HEADERS,
      responseType: 'text',
    });
    return this.send(path, request);
  }

  private async send(path: string, request: ReturnType<HttpClient['get']>): Promise<Answer> {
    let text: string;
    try {
      text = (await firstValueFrom(request)) as string;
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      const reason = status ? `status ${status}` : 'no answer';
      throw new ServiceError(path, status, reason);
    }
    try {
      return JSON.parse(text) as Answer;
    } catch {
      throw new ServiceError(path, 200, 'answer is not JSON');
    }
  }
}
