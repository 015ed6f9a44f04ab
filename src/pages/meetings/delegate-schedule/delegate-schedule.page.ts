import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  DELEGATE_LIST_IMPORTS,
  DelegateListScreen,
  providedTwin,
} from '../delegate-list/delegate-list-screen';

/** Whose schedule to open: shows the chosen colleague's schedule. */
@Component({
  selector: 'app-delegate-schedule-page',
  providers: providedTwin('DelegateSchedulePage'),
  imports: DELEGATE_LIST_IMPORTS,
  templateUrl: '../delegate-list/delegate-list.html',
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegateSchedulePage extends DelegateListScreen {}
