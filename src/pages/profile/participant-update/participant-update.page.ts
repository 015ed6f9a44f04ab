import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Answer, Id } from '../../../services/answers';
import {
  DataProvider,
  PARTICIPANT_UPDATE,
  ParticipantField,
} from '../../../services/data.provider';
import { EditorProfile, readDelegateProfile } from '../profile-answers';
import { EDITOR_IMPORTS, EditorFields, FormRow, ProfileEditor } from '../profile-editor';

/** Edits one participant of the own company: name, e-mail, mobile, designation and picture. */
@Component({
  selector: 'app-participant-update-page',
  imports: EDITOR_IMPORTS,
  templateUrl: '../profile-editor.html',
  styleUrl: '../profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParticipantUpdatePage extends ProfileEditor<ParticipantField> {
  private readonly data = inject(DataProvider);

  /** The participant to edit; it addresses the profile, the save and the upload. */
  readonly participant_id = input<Id | null | undefined>(undefined);

  protected readonly rows: readonly FormRow<ParticipantField>[] = [
    { label: 'Name', name: 'participant_name' },
    { label: 'Email', name: 'participant_email' },
    { label: 'Mobile', name: 'participant_mobile' },
    { label: 'Designation', name: 'participant_designation' },
  ];

  protected readonly members = PARTICIPANT_UPDATE;
  protected readonly emailField = 'participant_email';

  private participantId(): Id {
    return this.participant_id() ?? '';
  }

  protected loadProfile(): Promise<Answer> {
    return this.data.delegateProfile(this.participantId());
  }

  protected readProfile(answer: Answer): EditorProfile<ParticipantField> {
    return readDelegateProfile(answer);
  }

  protected save(fields: EditorFields<ParticipantField>): Promise<Answer> {
    return this.data.delegateUpdate(this.participantId(), fields);
  }

  protected uploadParam(): readonly [string, Id | undefined] {
    return ['participant_id', this.participantId()];
  }
}
