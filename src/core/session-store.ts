import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { CompanyRecord, ParticipantRecord } from '../services/answers';
import { DebugLog } from './debug-log';

/** The four keys of the Session and what each holds. */
export interface SessionValues {
  /** The sign-in answer's `success`. */
  success: unknown;
  company: CompanyRecord;
  /** The company's participants; element 0 is the signed-in participant. */
  participant: ParticipantRecord[];
  /** The mode: "event_app" or "duvo_app". */
  application: string;
}

export type SessionKey = keyof SessionValues;

export const SESSION_KEYS = {
  success: 'success',
  company: 'company',
  participant: 'participant',
  application: 'application',
} as const satisfies { [K in SessionKey]: K };

/** The persistent text store beneath the Session. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => {
    // In a browser the plugin's own web store, taken directly: it comes with the start-up
    // code instead of being fetched at the first read, which every start waits for.
    const preferences = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
    return {
      get: async (key) => (await preferences.get({ key })).value,
      set: (key, value) => preferences.set({ key, value }),
      clear: () => preferences.clear(),
    };
  },
});

/**
 * The Session on the phone, values as JSON. Operations run one after another in the
 * order they were issued, so a read issued after a write sees that write.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(DebugLog);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored value, or null when the key is unset or its text is not JSON. */
  get<K extends SessionKey>(key: K): Promise<SessionValues[K] | null> {
    return this.enqueue(async () => {
      const text = await this.store.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as SessionValues[K];
      } catch {
        return null;
      }
    });
  }

  /** Never rejects: a write that fails is logged, and a later read sees the old value. */
  set<K extends SessionKey>(key: K, value: SessionValues[K]): Promise<void> {
    // undefined has no JSON form; it is stored as null so that a later read does not fail.
    return this.enqueue(() => this.store.set(key, JSON.stringify(value ?? null))).catch(
      (error: unknown) => this.log.error(`Session write of "${key}" failed`, error),
    );
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.store.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
