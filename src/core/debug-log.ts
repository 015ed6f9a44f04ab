import { Injectable } from '@angular/core';
import { environment } from '../config/environment';

/**
 * The debug log: quiet in production builds. Callers never hand it an access code or a
 * full sign-in address; service failures reach it as `ServiceError`s, which carry neither.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly enabled = environment.development;

  log(...items: unknown[]): void {
    if (this.enabled) console.log(...items);
  }

  error(...items: unknown[]): void {
    if (this.enabled) console.error(...items);
  }
}
