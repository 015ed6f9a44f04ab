import { inject, signal, Signal } from '@angular/core';
import { Answer, asText, Id, shownText } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import { ServiceRecord } from '../../../services/by-value';
import { ContentScreen } from '../../../ui/content-screen';

/** A list of the own company's entries to choose from, over a background picture. */
export interface ChooserScreen {
  /** The background picture's address; absent until the background answer arrives. */
  readonly background: Signal<string | undefined>;
  /** The background answer, whole: kept like `responseData`, which it must not replace. */
  readonly backgroundData: Signal<Answer>;
  /**
   * Asks for the company's list (once the Session has given the company) and, beside it, for
   * the background picture, then shows the loader. No company stored: no list request.
   */
  loadChoices(
    label: string,
    list: (company_id: Id) => Promise<Answer>,
    apply: (answer: ServiceRecord) => void,
  ): void;
}

/**
 * The chooser of the delegate lists and the meeting documents, on the screen's content
 * screen; `picture` names the background answer's member that holds its picture.
 */
export function injectChooserScreen(
  screen: ContentScreen,
  picture: 'meetings_bg' | 'scheduler_bg',
): ChooserScreen {
  const auth = inject(AuthProvider);
  const background = signal<string | undefined>(undefined);
  const backgroundData = signal<Answer>(undefined);
  return {
    background,
    backgroundData,
    loadChoices(label, list, apply) {
      void screen.storedCompanyId().then((company_id) => {
        if (company_id === undefined) return;
        return screen.request(
          label,
          () => list(company_id),
          (answer) => {
            screen.pageTitle.set(asText(answer['title']));
            apply(answer);
          },
        );
      });
      void screen.request(
        'background',
        () => auth.background(),
        undefined,
        (answer) => {
          backgroundData.set(answer);
          background.set(shownText(answer, picture) ?? undefined);
        },
      );
      screen.helpers.showLoader();
    },
  };
}
