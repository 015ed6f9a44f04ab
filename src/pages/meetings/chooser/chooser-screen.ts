import { Directive, inject, signal } from '@angular/core';
import { Answer, asText, Id, shownText } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import { ServiceRecord } from '../../../services/by-value';
import { ContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';

/**
 * A list of the own company's entries to choose from, over a background picture: the base of
 * the delegate lists and the meeting documents.
 */
@Directive()
export abstract class ChooserScreen extends ContentScreen {
  private readonly auth = inject(AuthProvider);

  /** The background picture's address; absent until the background answer arrives. */
  protected readonly background = signal<string | undefined>(undefined);
  protected readonly backgroundData = signal<Answer>(undefined);
  protected readonly cssUrl = cssUrl;

  /**
   * Asks for the company's list (once the Session has given the company) and, beside it, for
   * the background picture, then shows the loader. No company stored: no list request.
   */
  protected loadChoices(
    label: string,
    list: (company_id: Id) => Promise<Answer>,
    apply: (answer: ServiceRecord) => void,
    picture: 'meetings_bg' | 'scheduler_bg',
  ): void {
    void this.storedCompanyId().then((company_id) => {
      if (company_id === undefined) return;
      return this.request(
        label,
        () => list(company_id),
        (answer) => {
          this.pageTitle.set(asText(answer['title']));
          apply(answer);
        },
      );
    });
    void this.request(
      'background',
      () => this.auth.background(),
      undefined,
      (answer) => {
        this.backgroundData.set(answer);
        this.background.set(shownText(answer, picture) ?? undefined);
      },
    );
    this.helpers.showLoader();
  }
}
