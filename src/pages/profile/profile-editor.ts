import { Directive, inject, OnInit, signal } from '@angular/core';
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
import { FILE_ADDRESSES } from '../../services/device/file-address';
import { FILE_UPLOAD } from '../../services/device/file-upload';
import { NETWORK_STATUS } from '../../services/device/network-status';
import { ACTION_NOT_SENT } from '../../ui/screen-connection';
import { PHOTO_PICKER } from '../../services/device/photo-picker';
import { OneAtATime } from '../../services/one-at-a-time';
import { EditorProfile } from './profile-answers';
import { serviceUrl } from '../../services/service-request';
import { ContentScreen } from '../../ui/content-screen';
import { cssUrl } from '../../ui/css-url';
import { HeaderBar } from '../../ui/header-bar';
import { passesEmailTest } from '../../ui/email-rule';
import { iconName } from '../../ui/icons';

export const EDITOR_MESSAGES = {
  uploaded: 'Profile picture uploaded successfully',
  uploadFailed: 'Error please try again',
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

/**
 * The two profile editors: the picture area with its gallery and upload, the form of four
 * text fields with the e-mail test, and the save. Saving, a refusal or a failure never
 * touches the form or the chosen picture.
 */
@Directive()
export abstract class ProfileEditor<F extends string> extends ContentScreen implements OnInit {
  private readonly picker = inject(PHOTO_PICKER);
  private readonly fileAddresses = inject(FILE_ADDRESSES);
  private readonly fileUpload = inject(FILE_UPLOAD);
  private readonly network = inject(NETWORK_STATUS);

  /** Background of the picture area. */
  protected readonly profileImage = signal<string | null>(null);
  /** The picture in the circular frame: the current one, then the one chosen. */
  protected readonly imageSrc = signal<string | null>(null);
  protected readonly fields = signal<EditorFields<F>>({});
  /** The company whose profile this is (`company_id`): the payload of "user-profile". */
  protected companyId: Id | undefined;
  protected readonly cssUrl = cssUrl;
  protected readonly icons = { photos: iconName('md-photos'), images: iconName('md-images') };

  protected abstract readonly rows: readonly FormRow<F>[];
  /** The fields in the order the save body sends them. */
  protected abstract readonly members: readonly F[];
  protected abstract readonly emailField: F;
  private readonly edited = new Set<F>();
  private pictureChosen = false;
  /** A save or an upload under way; the loading indicator shows only after a moment. */
  private readonly sending = new OneAtATime();

  /** The profile request, with the navigation parameter (known once the inputs are set). */
  protected abstract loadProfile(): Promise<Answer>;
  protected abstract readProfile(answer: Answer): EditorProfile<F>;
  protected abstract save(fields: EditorFields<F>): Promise<Answer>;
  /** The query parameter that names whose picture an upload replaces. */
  protected abstract uploadParam(): readonly [name: string, value: Id | undefined];

  // The navigation parameters are set by now, before the first view.
  ngOnInit(): void {
    this.fields.set(Object.fromEntries(this.members.map((name) => [name, ''])) as EditorFields<F>);
    void this.request(
      'my_profile',
      () => this.loadProfile(),
      (answer) => this.apply(answer),
    );
    this.helpers.showLoader();
  }

  protected applyIdentifiers(profile: EditorProfile<F>): void {
    this.companyId = profile.company_id;
  }

  private apply(answer: Answer): void {
    const profile = this.readProfile(answer);
    this.pageTitle.set(profile.title);
    this.profileImage.set(profile.profileImage);
    this.applyIdentifiers(profile);
    this.fields.set(mergeProfileFields(this.fields(), profile.fields, this.edited, this.members));
    // A picture chosen before the answer arrived stays chosen.
    if (!this.pictureChosen) this.imageSrc.set(profile.image);
  }

  protected typed(name: F, event: Event): void {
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
    this.pictureChosen = true;
    this.imageSrc.set(this.fileAddresses.normalise(path));
  }

  /** Sends the chosen picture; a tap while a save or an upload is under way is dropped. */
  uploadImage(): Promise<void> {
    return this.sending.run(() => this.sendPicture(), undefined);
  }

  /** Saves the fields; a tap while a save or an upload is under way is dropped. */
  updateProfile(): Promise<void> {
    return this.sending.run(() => this.saveFields(), undefined);
  }

  private async sendPicture(): Promise<void> {
    // The transfer cannot tell a missing network from a refusal: say which it is before.
    if (!this.network.isOnline()) {
      await this.helpers.showAlert(ACTION_NOT_SENT);
      return;
    }
    const indicator = this.helpers.showLoader();
    const source = this.imageSrc();
    let done = false;
    if (source) {
      done = await this.fileUpload.upload(
        source,
        serviceUrl('img_update.php', [this.uploadParam()]),
      );
    } else {
      // Before the profile answer there is no picture to send: the transfer cannot start.
      this.log.error('Picture upload failed: no picture');
    }
    await indicator.close();
    if (!done) {
      await this.helpers.showAlert(EDITOR_MESSAGES.uploadFailed);
      return;
    }
    this.announceChange();
    await this.helpers.showAlert(EDITOR_MESSAGES.uploaded);
  }

  private async saveFields(): Promise<void> {
    const indicator = this.helpers.showLoader();
    const fields = this.fields();
    if (!passesEmailTest(fields[this.emailField])) {
      await indicator.close();
      await this.helpers.showAlert(EDITOR_MESSAGES.invalidEmail);
      return;
    }
    const answer = await this.request('update_profile', () => this.save(fields));
    await indicator.close();
    // A failed request is in the debug log; the form stays as typed.
    if (answer === undefined) return;
    if (!isSuccess(answer)) {
      await this.helpers.showAlert(EDITOR_MESSAGES.updateFailed);
      return;
    }
    this.announceChange();
    await this.helpers.showAlert(EDITOR_MESSAGES.updated);
  }

  /** The popover and my profile fetch the profile again; published before the alert shows. */
  private announceChange(): void {
    if (this.companyId !== undefined) this.bus.publish('user-profile', this.companyId);
  }
}
