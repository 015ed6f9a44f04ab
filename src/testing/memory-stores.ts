import { Provider } from '@angular/core';
import { KEY_VALUE_STORE } from '../core/session-store';
import { KeptStore } from '../services/kept-answers';

/** The kept answers in memory, copied in and out as IndexedDB does; `broken` makes it fail. */
export class MemoryKeptStore implements KeptStore {
  readonly data = new Map<string, unknown>();
  broken = false;
  private check(): void {
    if (this.broken) throw new Error('IndexedDB is gone');
  }
  async get(key: string) {
    this.check();
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown) {
    this.check();
    this.data.set(key, structuredClone(value));
  }
  async clear() {
    this.check();
    this.data.clear();
  }
}

/** The session's device preferences, in memory and empty for each test. */
export function memorySessionStore(): Provider {
  const sessionData = new Map<string, string>();
  return {
    provide: KEY_VALUE_STORE,
    useValue: {
      get: async (key: string) => sessionData.get(key) ?? null,
      set: async (key: string, value: string) => void sessionData.set(key, value),
      clear: async () => sessionData.clear(),
    },
  };
}
