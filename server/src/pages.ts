import { Db } from './db';
import { scheduleOf } from './meetings';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"'`]/g,
    (c) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c]!,
  );
}

/** Locks our own little pages down: no scripts, no plugins, nothing framed but documents. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-src http: https:; base-uri 'none'; form-action 'none'";

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#1d2b36}
header{background:#0072d2;color:#fff;padding:12px 16px}h1{font-size:1.2rem;margin:0}
main{padding:12px 16px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:5px;text-align:left}
iframe{border:0;width:100%;height:calc(100vh - 120px)}p.addr{word-break:break-all;color:#555;font-size:.85rem}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
}

/** The document viewer: shows the document at an http(s) address given in `url`. */
export function viewerPage(url: unknown): string {
  const address = typeof url === 'string' ? url : '';
  let parsed: URL | null = null;
  try {
    parsed = new URL(address);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:'))
    return page(
      'Document viewer',
      `<p>This document cannot be shown.</p><p class="addr">${escapeHtml(address)}</p>`,
    );
  const href = escapeHtml(parsed.href);
  return page(
    'Document viewer',
    `<p class="addr"><a href="${href}" rel="noopener noreferrer" target="_blank">${href}</a></p><iframe src="${href}" title="Document" sandbox referrerpolicy="no-referrer"></iframe>`,
  );
}

interface DocumentRow {
  company_id: number;
  participant_id: number | null;
  title: string;
}

/** A meeting document: the booked meetings and workshops of one delegate, or of all of a company's. */
export function documentPage(db: Db, token: string): string | null {
  const doc = db
    .prepare('SELECT company_id, participant_id, title FROM meeting_documents WHERE token = ?')
    .get(token) as DocumentRow | undefined;
  if (!doc) return null;
  const people = db
    .prepare(
      `SELECT id, name, table_id FROM participants WHERE company_id = ? ${doc.participant_id === null ? '' : 'AND id = ?'} ORDER BY id`,
    )
    .all(
      ...(doc.participant_id === null ? [doc.company_id] : [doc.company_id, doc.participant_id]),
    ) as {
    id: number;
    name: string;
    table_id: number;
  }[];
  const sections = people.map((p) => {
    const rows = scheduleOf(db, p.table_id).flatMap((day) =>
      day.one_to_one_meeting
        .filter(
          (r) => r.meeting_status === 'AlreadyMeeting' || r.meeting_status === 'CancelWorkshop',
        )
        .map(
          (r) =>
            `<tr><td>${escapeHtml(day.meeting_date)}</td><td>${escapeHtml(`${r.start_time} - ${r.end_time}`)}</td><td>${escapeHtml(
              r.meeting_status === 'CancelWorkshop'
                ? `Workshop: ${r.title}`
                : r.meeting_with_company,
            )}</td><td>${r.meeting_status === 'CancelWorkshop' ? 'Registered' : r.meeting_confirm === 'Yes' ? 'Confirmed' : 'Not yet confirmed'}</td></tr>`,
        ),
    );
    return `<h2>${escapeHtml(p.name)} (Table ${p.table_id})</h2>${
      rows.length
        ? `<table><tr><th>Day</th><th>Time</th><th>Meeting</th><th>State</th></tr>${rows.join('')}</table>`
        : '<p>No meetings booked yet.</p>'
    }`;
  });
  return page(doc.title, sections.join(''));
}
