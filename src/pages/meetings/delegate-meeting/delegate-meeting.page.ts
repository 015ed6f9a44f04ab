import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  DELEGATE_LIST_IMPORTS,
  DelegateListScreen,
  providedTwin,
} from '../delegate-list/delegate-list-screen';

/** Whom to book meetings for: opens the meeting scheduler for the chosen colleague. */
@Component({
  selector: 'app-delegate-meeting-page',
  providers: providedTwin('DelegateMeetingPage'),
  imports: DELEGATE_LIST_IMPORTS,
  templateUrl: '../delegate-list/delegate-list.html',
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegateMeetingPage extends DelegateListScreen {}
