import { ChangedSlot, setRootScreen } from '../../app/screens';
import { Answer } from '../../services/answers';
import { ContentScreen } from '../../ui/content-screen';
import { meetingChangeMessage } from './meeting-answers';

/**
 * Sends a booking or a status change under the loader. On any answer of the service, its
 * message is shown and my schedule becomes the root of the screen's stack; a request that
 * failed leaves the screen as it was, with what was chosen, and the request path has said why.
 */
export async function sendMeetingChange(
  screen: ContentScreen,
  label: string,
  send: () => Promise<Answer>,
  keep: (answer: Answer) => void,
  afterChange: ChangedSlot,
): Promise<void> {
  const loader = screen.helpers.showLoader();
  const answer = await screen.request(label, send, undefined, keep);
  void loader.close();
  if (answer === undefined) return;
  // The alert stays open while the new root loads, so my schedule comes in under it
  // without a second indicator over it.
  const message = meetingChangeMessage(answer);
  if (message !== null) await screen.helpers.showAlert(message);
  await setRootScreen(screen.nav, 'MySchedulePage', { afterChange });
}
