import { inject, signal } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { Answer } from '../services/answers';
import { isSuccess, ServiceRecord } from '../services/by-value';
import { KeptAnswers } from '../services/kept-answers';
import { requestKindOf } from '../services/service-client';
import { ServiceError } from '../services/service-request';
import { ConnectionState, ScreenConnection } from './offline-marker';
import { ScreenHelpers } from './screen-helpers';

/** An action that could not reach the service: nothing left the phone. */
export const ACTION_NOT_SENT =
  'No connection: nothing was sent. Please try again once you are online.';
/** An action the service did not confirm: it may or may not have arrived. */
export const ACTION_NOT_CONFIRMED =
  'The service did not confirm this, so nothing may have changed. Please check and try again once you are online.';

/** What a screen asks the service, and what it does with the answer. */
export interface ScreenRequest {
  label: string;
  call: () => Promise<Answer>;
  /** Runs only when the answer's `success` is 1. */
  apply: (answer: ServiceRecord) => void;
  /** Takes every answer whole, with the time it was kept when it stands in for a fresh one. */
  keep: (answer: Answer, keptAt: number | null) => void;
}

/**
 * A screen's one way to ask the service, with the venue's rules: a read whose request fails
 * shows its kept answer, marked with its time, or that nothing is kept, and "Retry" asks
 * again; an action that fails says so in words, and nothing is sent later.
 */
export function injectScreenConnection(): ScreenConnection & {
  request(request: ScreenRequest): Promise<Answer | undefined>;
} {
  const kept = inject(KeptAnswers);
  const helpers = inject(ScreenHelpers);
  const log = inject(DebugLog);
  /** The reads that failed last time they were asked, by what they ask: what Retry asks again. */
  const failed = new Map<string, { keptAt: number | null; again: () => void }>();
  const state = signal<ConnectionState>(null);

  function show(): void {
    const times = [...failed.values()].map((read) => read.keptAt);
    if (times.length === 0) state.set(null);
    else if (times.every((at) => at === null)) state.set({ kind: 'none' });
    else state.set({ kind: 'kept', at: Math.min(...times.filter((at) => at !== null)) });
  }

  async function request(screenRequest: ScreenRequest): Promise<Answer | undefined> {
    const { label, call, apply, keep } = screenRequest;
    let pending: Promise<Answer>;
    try {
      pending = call();
    } catch (error) {
      log.error(label, error);
      return undefined;
    }
    const kind = requestKindOf(pending);
    if (kind?.kind === 'action') {
      try {
        return handOn(await pending);
      } catch (error) {
        log.error(label, error);
        const unsent = error instanceof ServiceError && error.status === 0 && !error.timedOut;
        void helpers.showAlert(unsent ? ACTION_NOT_SENT : ACTION_NOT_CONFIRMED);
        return undefined;
      }
    }
    kept.prepare();
    const name = kind?.key ?? label;
    let answer: Answer;
    try {
      answer = await pending;
    } catch (error) {
      log.error(label, error);
      const standIn = await kept.standIn(pending, error);
      failed.set(name, { keptAt: standIn?.at ?? null, again: () => void request(screenRequest) });
      show();
      return standIn ? handOn(standIn.answer, standIn.at) : undefined;
    }
    kept.answered(pending, answer, isSuccess);
    if (failed.delete(name)) show();
    return handOn(answer);

    function handOn(answer: Answer, keptAt: number | null = null): Answer {
      keep(answer, keptAt);
      log.log(label, answer);
      if (isSuccess(answer)) apply(answer as ServiceRecord);
      return answer;
    }
  }

  return {
    state: state.asReadonly(),
    retry: () => {
      for (const read of [...failed.values()]) read.again();
    },
    request,
  };
}
