import { ChangeDetectionStrategy, Component, computed, input, Signal } from '@angular/core';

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
        <button type="button" class="retry" (click)="connection()?.retry()">Retry</button>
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
    /* A plain button, drawn with the line itself in the first frame that shows a kept answer;
       it looks as the toolkit's solid buttons do, large and bold for its contrast. */
    .retry {
      min-height: 48px;
      min-width: 88px;
      margin: 4px 2px;
      padding: 0 1.1em;
      /* Unseen, but drawn in forced colours, where the button has no fill of its own. */
      border: 1px solid transparent;
      border-radius: 4px;
      background: #f4f5f8;
      color: #000000;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      font: inherit;
      font-size: 1.2rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .retry:focus-visible {
      outline: 2px solid #ffffff;
      outline-offset: 2px;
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
