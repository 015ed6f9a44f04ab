import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Id } from '../../../services/answers';
import { DelegateEntry } from '../schedule-answers';
import { HeaderBar } from '../../../ui/header-bar';
import { DELEGATE_TWINS, DelegateListScreen } from '../delegate-list/delegate-list-screen';
import { NamedList } from '../chooser/named-list';

/** Whose schedule to open: shows the chosen colleague's schedule. */
@Component({
  selector: 'app-delegate-schedule-page',
  imports: [HeaderBar, IonContent, NamedList],
  templateUrl: '../delegate-list/delegate-list.html',
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegateSchedulePage extends DelegateListScreen {
  protected readonly twin = DELEGATE_TWINS.DelegateSchedulePage;
  // This screen's own names for the list and the picture.
  protected readonly delegateScheduleDetail = this.detail;
  protected readonly delegateScheduleBackground = this.background;

  schedulePage(participant_id: Id | null | undefined, table_id: Id | null | undefined) {
    return this.openFor(participant_id, table_id);
  }

  protected choose(entry: DelegateEntry): Promise<void> {
    return this.schedulePage(entry.participant_id, entry.table_id);
  }
}
