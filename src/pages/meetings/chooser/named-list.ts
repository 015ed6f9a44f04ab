/*
 * Draws one tappable row per entry and reports the tapped entry to its parent, leaving what
 * happens next to that parent. It needs nothing of an entry but participant_name, so lists of
 * different record types can share it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { iconName } from '../../../ui/icons';
import { PlainNamePipe } from '../../../ui/name-text';

/**
 * The list of the meeting module's choosers (colleagues, documents): one entry per element,
 * its `participant_name` as the heading and a forward arrow, over the screen's background.
 */
@Component({
  selector: 'app-named-list',
  imports: [PlainNamePipe, IonList, IonItem, IonLabel, IonIcon],
  template: `<ion-list class="entries">
    @for (entry of entries(); track $index) {
      <ion-item
        button
        detail="false"
        lines="none"
        class="entry"
        data-testid="entry"
        (click)="chosen.emit(entry)"
      >
        <ion-label class="ion-text-wrap">
          <h2>
            <bdi>{{ entry.participant_name | plainName }}</bdi>
          </h2>
        </ion-label>
        <ion-icon slot="end" [name]="forwardIcon" aria-hidden="true" />
      </ion-item>
    }
  </ion-list>`,
  styles: `
    .entries {
      background: transparent;
    }
    .entry {
      --background: transparent;
      border-bottom: 1px solid #ccc;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamedList<T extends { participant_name: string }> {
  /**
   * Undefined is allowed so that a screen can pass its list before the answer has come; the loop
   * then draws no rows, as for an empty list.
   */
  readonly entries = input<readonly T[] | undefined>([]);
  /**
   * Emits the entry object itself, so the parent gets back its own type with the identifiers that
   * are not shown.
   */
  readonly chosen = output<T>();

  /**
   * Turns a null from the lookup into undefined.
   */
  protected readonly forwardIcon = iconName('ios-arrow-forward-outline') ?? undefined;
}
