import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Answer, Id } from '../../../services/answers';
import {
  DataProvider,
  PARTICIPANT_UPDATE,
  ParticipantField,
} from '../../../services/data.provider';
import { EditorProfile, readDelegateProfile } from '../../../services/profile-answers';
import { HeaderBar } from '../../../ui/header-bar';
import { EditorFields, FormRow, ProfileEditor } from '../profile-editor';

/** Edits one participant of the own company: name, e-mail, mobile, designation and picture. */
@Component({
  selector: 'app-participant-update-page',
  imports: [
    HeaderBar,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFabButton,
    IonIcon,
  ],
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

  constructor() {
    super(PARTICIPANT_UPDATE, 'participant_email');
  }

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
