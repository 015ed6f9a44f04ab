import { environment } from '../config/environment';
import { Id, MeetingVariant, member, textOf } from '../services/answers';
import { isSuccess, sameValue } from '../services/by-value';
import { encodeComponent } from '../services/service-request';

/** The meeting-module variant and its document address or message, from a meeting report. */
export interface Duvo {
  duvo_data: string;
  duvo_url: string;
}

export const NO_DUVO: Duvo = { duvo_data: '', duvo_url: '' };

/** The variant of a successful meeting report, or null for any other answer. */
export function duvoOfReport(answer: unknown): Duvo | null {
  if (!isSuccess(answer)) return null;
  return duvoOf(answer);
}

/** `duvo_data` and `duvo_url` of an answer, as texts. */
export function duvoOf(answer: unknown): Duvo {
  return { duvo_data: textOf(answer, 'duvo_data'), duvo_url: textOf(answer, 'duvo_url') };
}

/** The variant compared by value: "1" and 1 alike; anything else is none. */
export function variantOf(duvo: Duvo | { duvo_data?: unknown }): MeetingVariant | null {
  const value = member(duvo, 'duvo_data');
  for (const variant of ['1', '2', '3'] as const) {
    if (sameValue(value, Number(variant))) return variant;
  }
  return null;
}

/** Where a choice leads: a new root, the documents, or nowhere. */
export type Route =
  | { kind: 'home' }
  | { kind: 'logout' }
  | { kind: 'tabs'; tabIndex: Id | undefined }
  | { kind: 'documents' }
  | { kind: 'none' };

const MEETING_TABS = {
  meeting: { '1': 10, '2': 16 },
  schedule: { '1': 11, '2': 17 },
} as const;

/** The meeting screens' tab by variant: 10/11 with "1", 16/17 with "2", none otherwise. */
export function meetingRoute(screen: 'meeting' | 'schedule', duvo: Duvo): Route {
  const variant = variantOf(duvo);
  if (variant !== '1' && variant !== '2') return { kind: 'none' };
  return { kind: 'tabs', tabIndex: MEETING_TABS[screen][variant] };
}

/** What the meeting documents entry does by variant. */
export type DocumentsAction =
  | { kind: 'viewer'; url: string }
  | { kind: 'tabs'; tabIndex: 12 }
  | { kind: 'alert'; message: string }
  | { kind: 'none' };

export function documentsAction(duvo: Duvo): DocumentsAction {
  switch (variantOf(duvo)) {
    case '1':
      return { kind: 'viewer', url: viewerUrl(duvo.duvo_url) };
    case '2':
      return { kind: 'tabs', tabIndex: 12 };
    case '3':
      return { kind: 'alert', message: duvo.duvo_url };
    default:
      return { kind: 'none' };
  }
}

/** The document viewer's address with a document's address, percent-encoded, in `url`. */
export function viewerUrl(documentUrl: unknown, viewer = environment.documentViewerUrl): string {
  const separator = viewer.includes('?') ? '&' : '?';
  return `${viewer}${separator}url=${encodeComponent(documentUrl)}`;
}
