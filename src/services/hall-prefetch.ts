import { inject, Injectable, InjectionToken } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { whenIdle } from '../core/when-idle';
import { Answer, idOf, signedInParticipant } from './answers';
import { isSuccess } from './by-value';
import { ConnectionWatch } from './connection-watch';
import { DataProvider } from './data.provider';
import { KeptAnswers } from './kept-answers';

/** Runs work once the phone is idle; a token so that tests can run it when they choose. */
export type WhenIdle = (work: () => void) => void;

export const WHEN_IDLE = new InjectionToken<WhenIdle>('WhenIdle', {
  providedIn: 'root',
  factory: () => (work) => whenIdle(work),
});

/**
 * What a delegate needs in the hall even if never opened: my schedule and the event's five
 * detail pages, asked for once after sign-in and each time the service is back, while the
 * phone is idle, so that they are kept. Nothing else: the directory stays on demand.
 */
@Injectable({ providedIn: 'root' })
export class HallPrefetch {
  private readonly data = inject(DataProvider);
  private readonly kept = inject(KeptAnswers);
  private readonly session = inject(SessionStore);
  private readonly log = inject(DebugLog);
  private readonly whenIdle = inject(WHEN_IDLE);
  private running = false;

  constructor() {
    inject(ConnectionWatch).onBack(() => this.soon());
  }

  /** Once after a sign-in. */
  soon(): void {
    this.whenIdle(() => void this.run());
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const participant = signedInParticipant(await this.session.get(SESSION_KEYS.participant));
      const participant_id = idOf(participant, 'participant_id');
      const table_id = idOf(participant, 'table_id');
      if (participant_id === undefined) return;
      const reads: (() => Promise<Answer>)[] = [
        () => this.data.eventInfo(),
        () => this.data.hotel(),
        () => this.data.visa(),
        () => this.data.confFee(),
        () => this.data.confProg(),
      ];
      if (table_id !== undefined)
        reads.unshift(() => this.data.mySchedule(participant_id, table_id));
      // One after another: the hall's network is shared, and a screen's own request comes first.
      for (const read of reads) {
        try {
          await this.kept.answerOf(read(), isSuccess);
        } catch (error) {
          this.log.error('Prefetch stopped', error);
          return;
        }
      }
    } finally {
      this.running = false;
    }
  }
}
