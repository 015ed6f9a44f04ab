import { ChangeDetectionStrategy, Component, computed, input, Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a screen shows of its connection: nothing while its answers arrive; after a failed
 * request, the kept answer's time, or that nothing is kept.
 */
export type ConnectionState = { kind: 'kept'; at: number } | { kind: 'none' } | null;

/** A screen's connection state and the way to ask again. */
export interface ScreenConnection {
  readonly state: Signal<ConnectionState>;
  retry(): void;
}

export const NO_CONNECTION = 'No connection';
export const NOTHING_KEPT = 'This screen has not been loaded on this phone yet.';

const CLOCK = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' });
const DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/** "Offline: shown as it was at 14:05", with the day when it was not today. */
export function offlineLine(at: number, now: number = Date.now()): string {
  const then = new Date(at);
  const today = new Date(now).toDateString() === then.toDateString();
  const when = today
    ? `at ${CLOCK.format(then)}`
    : `on ${DAY.format(then)} at ${CLOCK.format(then)}`;
  return `Offline: shown as it was ${when}`;
}

/** The line under the header bar that says a screen is offline, with its "Retry". */
@Component({
  selector: 'app-offline-marker',
  imports: [IonButton],
  template: `<div role="status" class="offline-status">
    @if (state(); as state) {
      <div class="offline-marker" data-testid="offline-marker">
        @if (state.kind === 'kept') {
          <span class="offline-text">{{ line(state.at) }}</span>
        } @else {
          <span class="offline-text"
            ><strong>{{ noConnection }}</strong> {{ nothingKept }}</span
          >
        }
        <ion-button class="retry" fill="solid" color="light" (click)="connection()?.retry()"
          >Retry</ion-button
        >
      </div>
    }
  </div>`,
  styles: `
    .offline-marker {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 4px 12px;
      background: #5c3b00;
      color: #ffffff;
    }
    .offline-text {
      flex: 1;
    }
    .retry {
      min-height: 48px;
      min-width: 88px;
      --color: #5c3b00;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineMarker {
  readonly connection = input<ScreenConnection | null>(null);

  protected readonly noConnection = NO_CONNECTION;
  protected readonly nothingKept = NOTHING_KEPT;
  protected readonly state = computed(() => this.connection()?.state() ?? null);
  protected readonly line = offlineLine;
}
