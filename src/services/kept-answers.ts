import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { clear, createStore, get, set } from 'idb-keyval';
import { DebugLog } from '../core/debug-log';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { whenIdleSoon } from '../core/when-idle';
import { Answer, Id, idOf, signedInParticipant } from './answers';
import { isRecord, isSuccess } from './by-value';
import { ConnectionWatch } from './connection-watch';
import { requestKindOf, requestNumberOf } from './service-client';
import { ServiceError } from './service-request';

/** A last good answer and when it arrived (milliseconds since the epoch). */
export interface KeptAnswer {
  answer: Answer;
  at: number;
}

/** The store beneath the kept answers: IndexedDB on the phone and on the web. */
export interface KeptStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export const KEPT_DATABASE = 'vembra-kept-answers';

export const KEPT_STORE = new InjectionToken<KeptStore>('KeptStore', {
  providedIn: 'root',
  factory: () => {
    // Opened at the first use: a web view without IndexedDB fails then, quietly.
    let store: ReturnType<typeof createStore> | undefined;
    const opened = () => (store ??= createStore(KEPT_DATABASE, 'answers'));
    return {
      get: (key) => get(key, opened()),
      set: (key, value) => set(key, value, opened()),
      clear: () => clear(opened()),
    };
  },
});

/** A read's answer: fresh (`keptAt` null), or the kept one after the request failed. */
export interface ReadOutcome {
  answer: Answer;
  keptAt: number | null;
}

/** Whose answers the store holds: one participant's at a time. */
const OWNER_KEY = 'owner';

/**
 * The last good answer of each request, per signed-in participant and per request (endpoint
 * and parameters), so that a screen can show it when the network fails. A cache only: a store
 * that fails (private browsing, eviction) loses answers, never a screen.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(KEPT_STORE);
  private readonly session = inject(SessionStore);
  private readonly log = inject(DebugLog);
  private readonly watch = inject(ConnectionWatch);
  /** Answers that arrived and wait for an idle moment to be written, by request. */
  private readonly unwritten = new Map<string, KeptAnswer>();
  /** Grows at each claim and at logout: a write from before then is dropped. */
  private owners = 0;
  private prepared = false;
  /** Whom the store was claimed for in this run, once the claim is under way. */
  private claimed: { owner: string; done: Promise<void> } | undefined;

  constructor() {
    // A phone may end a hidden app without warning: what waits for an idle moment goes now.
    const page = inject(DOCUMENT);
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState !== 'hidden') return;
      for (const [key, kept] of this.unwritten) this.writeUnwritten(key, kept, this.owners);
    });
  }

  /**
   * Waits for a read the service client started: a fresh answer that `worthKeeping` accepts
   * is kept; when the request fails, the kept answer stands in for it. Rejects with the
   * request's own failure when nothing is kept (or the request is not a kept read).
   */
  async answerOf(
    pending: Promise<Answer>,
    worthKeeping: (answer: Answer) => boolean,
  ): Promise<ReadOutcome> {
    let answer: Answer;
    try {
      answer = await pending;
    } catch (error) {
      const kept = await this.standIn(pending, error);
      if (!kept) throw error;
      return { answer: kept.answer, keptAt: kept.at };
    }
    this.answered(pending, answer, worthKeeping);
    return { answer, keptAt: null };
  }

  /**
   * Opens the store while a read is under way, so that a read that fails finds it open. A
   * store that cannot open says so when it is used.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    Promise.resolve()
      .then(() => this.store.get(OWNER_KEY))
      .catch(() => undefined);
  }

  /** A read's fresh answer arrived: kept when `worthKeeping` accepts it. */
  answered(pending: Promise<Answer>, answer: Answer, worthKeeping: (answer: Answer) => boolean) {
    this.watch.answered(requestNumberOf(pending));
    const key = keyOf(pending);
    if (key !== undefined && worthKeeping(answer)) this.keepWhenIdle(key, answer);
  }

  /**
   * Copying a long answer into the store takes a while: it waits for an idle moment, so that
   * the screen waiting for the answer shows it first. Until then a failed read finds it here.
   */
  private keepWhenIdle(key: string, answer: Answer): void {
    const kept: KeptAnswer = { answer, at: Date.now() };
    const owners = this.owners;
    this.unwritten.set(key, kept);
    whenIdleSoon(() => this.writeUnwritten(key, kept, owners));
  }

  /** Writes an answer that waited, unless the participant changed or a newer one came since. */
  private writeUnwritten(key: string, kept: KeptAnswer, owners: number): void {
    if (this.owners !== owners || this.unwritten.get(key) !== kept) return;
    void this.write(key, kept).finally(() => {
      if (this.unwritten.get(key) === kept) this.unwritten.delete(key);
    });
  }

  /** A read failed with `error`: its kept answer, if there is one. */
  standIn(pending: Promise<Answer>, error: unknown): Promise<KeptAnswer | undefined> {
    // An answer that cannot be read came from a service that is there.
    if (!(error instanceof ServiceError) || error.status === 0 || error.status >= 500) {
      this.watch.failed();
    }
    return this.keptOf(pending);
  }

  /** The kept answer of a read, still under way or not: what it named last time. */
  keptOf(pending: Promise<Answer>): Promise<KeptAnswer | undefined> {
    const key = keyOf(pending);
    return key === undefined ? Promise.resolve(undefined) : this.read(key);
  }

  private async write(key: string, kept: KeptAnswer): Promise<void> {
    await this.quietly(async () => {
      const owner = await this.signedIn();
      if (owner === undefined) return;
      await this.claimStore(owner);
      await this.store.set(fileName(owner, key), kept);
    });
  }

  async read(key: string): Promise<KeptAnswer | undefined> {
    const unwritten = this.unwritten.get(key);
    if (unwritten) return unwritten;
    return this.quietly(async () => {
      const owner = await this.signedIn();
      if (owner === undefined) return undefined;
      return keptAnswerOf(await this.store.get(fileName(owner, key)));
    });
  }

  /** The fresh answer, or the kept one when the request fails. */
  async latest(
    pending: Promise<Answer>,
    worthKeeping: (answer: Answer) => boolean = isSuccess,
  ): Promise<Answer> {
    return (await this.answerOf(pending, worthKeeping)).answer;
  }

  /**
   * The store now belongs to this participant: what another one left is deleted. Called at
   * every sign-in, before anything is kept.
   */
  async claim(participant_id: Id): Promise<void> {
    this.forgetUnwritten();
    this.claimed = undefined;
    await this.quietly(() => this.claimStore(String(participant_id)));
  }

  /**
   * Claims the store for `owner` once: answers written at once into a store nobody claimed yet
   * (the Session outlived it) each cleared it, and so deleted the answers written before them.
   */
  private claimStore(owner: string): Promise<void> {
    if (this.claimed?.owner !== owner) {
      const done = this.claimOnce(owner);
      this.claimed = { owner, done };
      done.catch(() => {
        if (this.claimed?.done === done) this.claimed = undefined;
      });
    }
    return this.claimed.done;
  }

  private async claimOnce(owner: string): Promise<void> {
    if ((await this.store.get(OWNER_KEY)) === owner) return;
    await this.store.clear();
    await this.store.set(OWNER_KEY, owner);
  }

  /** Deletes everything kept (at logout). */
  async forget(): Promise<void> {
    this.forgetUnwritten();
    this.claimed = undefined;
    await this.quietly(() => this.store.clear());
  }

  private forgetUnwritten(): void {
    this.owners++;
    this.unwritten.clear();
  }

  private async signedIn(): Promise<string | undefined> {
    const participant = signedInParticipant(await this.session.get(SESSION_KEYS.participant));
    const id = idOf(participant, 'participant_id');
    return id === undefined ? undefined : String(id);
  }

  private async quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.log.error('Kept answers unavailable', error);
      return undefined;
    }
  }
}

function keyOf(pending: Promise<Answer>): string | undefined {
  const kind = requestKindOf(pending);
  return kind?.kind === 'read' ? kind.key : undefined;
}

function fileName(owner: string, key: string): string {
  return `${owner} ${key}`;
}

function keptAnswerOf(value: unknown): KeptAnswer | undefined {
  if (!isRecord(value) || typeof value['at'] !== 'number' || !('answer' in value)) return undefined;
  return { answer: value['answer'] as Answer, at: value['at'] };
}
