import { Injectable } from '@angular/core';
import { DebugLog } from '../core/debug-log';

/** A debug log that keeps what it is given, for tests to read. */
@Injectable()
export class RecordingLog extends DebugLog {
  readonly logged: unknown[][] = [];
  readonly errors: unknown[][] = [];

  override log(...items: unknown[]): void {
    this.logged.push(items);
  }

  override error(...items: unknown[]): void {
    this.errors.push(items);
  }

  /** Everything written, as one text per entry. */
  texts(): string[] {
    return [...this.logged, ...this.errors].map((items) => items.map(String).join(' '));
  }
}
