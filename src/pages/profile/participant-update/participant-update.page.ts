import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EDITOR_IMPORTS, ProfileEditor, providedEditor } from '../profile-editor';

/** Edits one participant of the own company: name, e-mail, mobile, designation and picture. */
@Component({
  selector: 'app-participant-update-page',
  providers: providedEditor('ParticipantUpdatePage'),
  imports: EDITOR_IMPORTS,
  templateUrl: '../profile-editor.html',
  styleUrl: '../profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParticipantUpdatePage extends ProfileEditor {}
