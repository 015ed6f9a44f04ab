import { inject, InjectionToken } from '@angular/core';
import { MailDraft, mailtoAddress, SYSTEM_OPENER, SystemOpener } from './addresses';

/** Single point of access to the e-mail composer for the screens. */
export interface MailComposer {
  /** Opens the composer with the draft. Resolves once handed over, rejects when the system refuses. */
  open(draft: MailDraft): Promise<void>;
}

/** A mailto: address handed to the system, on phones and in browsers alike. */
export class MailtoComposer implements MailComposer {
  constructor(private readonly openSystem: SystemOpener) {}

  async open(draft: MailDraft): Promise<void> {
    this.openSystem(mailtoAddress(draft));
  }
}

export const MAIL_COMPOSER = new InjectionToken<MailComposer>('MailComposer', {
  providedIn: 'root',
  factory: () => new MailtoComposer(inject(SYSTEM_OPENER)),
});
