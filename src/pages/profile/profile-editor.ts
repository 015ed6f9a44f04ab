import {
  ChangeDetectionStrategy,
  Component,
  inject,
  InjectionToken,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Answer, Id } from '../../services/answers';
import { isSuccess } from '../../services/by-value';
import {
  COMPANY_UPDATE,
  CompanyField,
  DataProvider,
  PARTICIPANT_UPDATE,
  ParticipantField,
} from '../../services/data.provider';
import { FILE_ADDRESSES } from '../../services/device/file-address';
import { FILE_UPLOAD } from '../../services/device/file-upload';
import { NETWORK_STATUS } from '../../services/device/network-status';
import { ACTION_NOT_SENT } from '../../ui/screen-connection';
import { NotAPicture, PHOTO_PICKER } from '../../services/device/photo-picker';
import { OneAtATime } from '../../services/one-at-a-time';
import { EditorProfile, readCompanyProfile, readDelegateProfile } from './profile-answers';
import { serviceUrl } from '../../services/service-request';
import { injectContentScreen } from '../../ui/content-screen';
import { cssUrl } from '../../ui/css-url';
import { HeaderBar } from '../../ui/header-bar';
import { passesEmailTest } from '../../ui/email-rule';
import { iconName } from '../../ui/icons';

export const EDITOR_MESSAGES = {
  uploaded: 'Profile picture uploaded successfully',
  uploadFailed: 'Error please try again',
  noPictureChosen: 'Please choose a picture first.',
  notAPicture: 'This file is not a picture. Please choose a photo.',
  invalidEmail: 'Please enter valid email address',
  updated: 'Profile updated successfully.',
  updateFailed: 'Profile failed to update, Please try again.',
} as const;

/** What the editors' one template (profile-editor.html) uses. */
export const EDITOR_IMPORTS = [
  HeaderBar,
  IonContent,
  IonCard,
  IonList,
  IonItem,
  IonInput,
  IonButton,
  IonFabButton,
  IonIcon,
];

/** The form's values; a member without a value is left out of the save body. */
export type EditorFields<F extends string> = Partial<Record<F, string>>;

/** One row of the form: its label above a one-line plain text input. */
export interface FormRow<F extends string> {
  label: string;
  name: F;
}

/**
 * A profile answer fills the fields the user has not typed in; what was typed before the
 * answer arrived stays as typed.
 */
export function mergeProfileFields<F extends string>(
  current: EditorFields<F>,
  incoming: EditorFields<F>,
  edited: ReadonlySet<F>,
  names: readonly F[],
): EditorFields<F> {
  const merged: EditorFields<F> = {};
  for (const name of names) {
    const value = edited.has(name) ? current[name] : incoming[name];
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}

/** One of the two editors: all that tells them apart. */
export interface ProfileEditorMember<F extends string> {
  /**
   * The navigation parameter naming whose profile this is; it addresses the profile, the save
   * and the upload. The company editor's is replaced by the profile answer's own identifier.
   */
  subject: 'company_id' | 'participant_id';
  rows: readonly FormRow<F>[];
  /** The fields in the order the save body sends them. */
  members: readonly F[];
  emailField: F;
  load(data: DataProvider, id: Id): Promise<Answer>;
  read(answer: Answer): EditorProfile<F>;
  save(data: DataProvider, id: Id, fields: EditorFields<F>): Promise<Answer>;
}

const COMPANY_EDITOR: ProfileEditorMember<CompanyField> = {
  subject: 'company_id',
  rows: [
    { label: 'Name', name: 'company_name' },
    { label: 'Email', name: 'company_email' },
    { label: 'Website', name: 'company_website' },
    { label: 'City', name: 'company_city' },
  ],
  members: COMPANY_UPDATE,
  emailField: 'company_email',
  load: (data, id) => data.companyProfile(id),
  read: readCompanyProfile,
  save: (data, id, fields) => data.companyUpdate(id, fields),
};

const PARTICIPANT_EDITOR: ProfileEditorMember<ParticipantField> = {
  subject: 'participant_id',
  rows: [
    { label: 'Name', name: 'participant_name' },
    { label: 'Email', name: 'participant_email' },
    { label: 'Mobile', name: 'participant_mobile' },
    { label: 'Designation', name: 'participant_designation' },
  ],
  members: PARTICIPANT_UPDATE,
  emailField: 'participant_email',
  load: (data, id) => data.delegateProfile(id),
  read: readDelegateProfile,
  save: (data, id, fields) => data.delegateUpdate(id, fields),
};

const PROFILE_EDITORS = {
  CompanyUpdatePage: COMPANY_EDITOR,
  ParticipantUpdatePage: PARTICIPANT_EDITOR,
};

/** The member an editor is: each of the two provides its own. */
const EDITOR_MEMBER = new InjectionToken<ProfileEditorMember<string>>('ProfileEditorMember');

export function providedEditor(screen: keyof typeof PROFILE_EDITORS) {
  return [{ provide: EDITOR_MEMBER, useValue: PROFILE_EDITORS[screen] }];
}

/**
 * The two profile editors, one screen configured by its member: the picture area with its
 * gallery and upload, the form of four text fields with the e-mail test, and the save.
 * Saving, a refusal or a failure never touches the form or the chosen picture.
 */
@Component({
  selector: 'app-profile-editor',
  imports: EDITOR_IMPORTS,
  templateUrl: './profile-editor.html',
  styleUrl: './profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEditor implements OnInit {
  /** Which editor this is. */
  protected readonly member = inject(EDITOR_MEMBER);
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);
  private readonly picker = inject(PHOTO_PICKER);
  private readonly fileAddresses = inject(FILE_ADDRESSES);
  private readonly fileUpload = inject(FILE_UPLOAD);
  private readonly network = inject(NETWORK_STATUS);

  /** Background of the picture area. */
  protected readonly profileImage = signal<string | null>(null);
  /** The picture in the circular frame: the current one, then the one chosen. */
  protected readonly imageSrc = signal<string | null>(null);
  /** The company to edit (the company editor's parameter). */
  readonly company_id = input<Id | null | undefined>();
  /** The participant to edit (the participant editor's parameter). */
  readonly participant_id = input<Id | null | undefined>();

  protected readonly fields = signal<EditorFields<string>>({});
  /** The company whose profile this is (`company_id`): the payload of "user-profile". */
  protected companyId: Id | undefined;
  protected readonly cssUrl = cssUrl;
  protected readonly icons = { photos: iconName('md-photos'), images: iconName('md-images') };

  private readonly edited = new Set<string>();
  private pictureChosen = false;
  /** A save or an upload under way; the loading indicator shows only after a moment. */
  private readonly sending = new OneAtATime();

  // The navigation parameters are set by now, before the first view.
  ngOnInit(): void {
    if (this.member.subject === 'company_id') this.companyId = this.company_id() ?? undefined;
    this.fields.set(Object.fromEntries(this.member.members.map((name) => [name, ''])));
    void this.screen.request(
      'my_profile',
      () => this.member.load(this.data, this.subjectId() ?? ''),
      (answer) => this.apply(answer),
    );
    this.screen.helpers.showLoader();
  }

  /** Whose profile this is: the company known now, or the participant opened with. */
  private subjectId(): Id | undefined {
    return this.member.subject === 'company_id' ? this.companyId : (this.participant_id() ?? '');
  }

  private apply(answer: Answer): void {
    const member = this.member;
    const profile = member.read(answer);
    this.screen.pageTitle.set(profile.title);
    this.profileImage.set(profile.profileImage);
    // The service's identifier wins over the one the screen was opened with.
    if (profile.company_id !== undefined) this.companyId = profile.company_id;
    this.fields.set(mergeProfileFields(this.fields(), profile.fields, this.edited, member.members));
    // A picture chosen before the answer arrived stays chosen.
    if (!this.pictureChosen) this.imageSrc.set(profile.image);
  }

  protected typed(name: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.edited.add(name);
    this.fields.update((fields) => ({ ...fields, [name]: value }));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.updateProfile();
  }

  async openGallery(): Promise<void> {
    // A cancel or a failure is logged by the picker and changes nothing.
    const path = await this.picker.pick();
    if (path === null) return;
    // The picture chosen before, if any, stays chosen.
    if (path instanceof NotAPicture) {
      await this.screen.helpers.showAlert(EDITOR_MESSAGES.notAPicture);
      return;
    }
    this.pictureChosen = true;
    this.imageSrc.set(this.fileAddresses.normalise(path));
  }

  /**
   * Sends the picture chosen in this screen; without one nothing is sent, since the current
   * picture would only be fetched and posted back. A tap while a save or an upload is under
   * way is dropped.
   */
  uploadImage(): Promise<void> {
    return this.sending.run(async () => {
      if (this.pictureChosen) await this.sendPicture();
      else await this.screen.helpers.showAlert(EDITOR_MESSAGES.noPictureChosen);
    }, undefined);
  }

  /** Saves the fields; a tap while a save or an upload is under way is dropped. */
  updateProfile(): Promise<void> {
    return this.sending.run(() => this.saveFields(), undefined);
  }

  private async sendPicture(): Promise<void> {
    // The transfer cannot tell a missing network from a refusal: say which it is before.
    if (!this.network.isOnline()) {
      await this.screen.helpers.showAlert(ACTION_NOT_SENT);
      return;
    }
    const indicator = this.screen.helpers.showLoader();
    const done = await this.fileUpload.upload(
      this.imageSrc() ?? '',
      serviceUrl('img_update.php', [[this.member.subject, this.subjectId()]]),
    );
    await indicator.close();
    if (!done) {
      await this.screen.helpers.showAlert(EDITOR_MESSAGES.uploadFailed);
      return;
    }
    this.announceChange();
    await this.screen.helpers.showAlert(EDITOR_MESSAGES.uploaded);
  }

  private async saveFields(): Promise<void> {
    const indicator = this.screen.helpers.showLoader();
    const fields = this.fields();
    if (!passesEmailTest(fields[this.member.emailField])) {
      await indicator.close();
      await this.screen.helpers.showAlert(EDITOR_MESSAGES.invalidEmail);
      return;
    }
    const answer = await this.screen.request('update_profile', () =>
      this.member.save(this.data, this.subjectId() ?? '', fields),
    );
    await indicator.close();
    // A failed request is in the debug log; the form stays as typed.
    if (answer === undefined) return;
    if (!isSuccess(answer)) {
      await this.screen.helpers.showAlert(EDITOR_MESSAGES.updateFailed);
      return;
    }
    this.announceChange();
    await this.screen.helpers.showAlert(EDITOR_MESSAGES.updated);
  }

  /** The popover and my profile fetch the profile again; published before the alert shows. */
  private announceChange(): void {
    if (this.companyId !== undefined) this.screen.bus.publish('user-profile', this.companyId);
  }
}
