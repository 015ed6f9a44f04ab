import { randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decoyHash, verifyAccessCode } from './access-code';
import { Db } from './db';
import { BACKGROUNDS, PROFILE_HEADER } from './event-frame';
import { storedJpeg } from './jpeg';
import {
  bookableTables,
  bookMeeting,
  changeStatus,
  commonSlotsByDay,
  MESSAGES,
  scheduleOf,
  toId,
} from './meetings';
import { clientKey, SIGN_IN_MESSAGES, SignInThrottle } from './sign-in-throttle';
import { unreadableBody } from './unreadable-body';

export const SERVICE_PREFIX = '/VEMBRA/duvo_webservice/';
export const IMAGE_PREFIX = '/VEMBRA/images/';
export const DOCUMENT_PREFIX = '/VEMBRA/documents/';
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const PAGE_SIZE = 20;
const MAX_TEXT = 200;

export interface ServiceContext {
  db: Db;
  /** Origin (scheme, host, port) of the pictures' and documents' addresses. */
  origin: (req: FastifyRequest) => string;
  /** Delegates per directory page (default 20). */
  directoryPageSize?: number;
  /** Holds back the guessing of access codes. */
  signIn: SignInThrottle;
}

type Answer = Record<string, unknown>;

function fail(msg: string): Answer {
  return { success: 0, msg };
}

/** One query parameter as a text; a repeated or missing one is absent. */
function param(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function idParam(req: FastifyRequest, name: string): number | null {
  return toId(param(req, name));
}

interface CompanyRow {
  id: number;
  name: string;
  email: string;
  website: string;
  country: string;
  city: string;
  image: string;
  meeting_variant: string;
}

interface ParticipantRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  mobile: string;
  designation: string;
  image: string;
  table_id: number;
  access_hash: string;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function registerService(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const picture = (req: FastifyRequest, path: string) =>
    path ? `${ctx.origin(req)}${IMAGE_PREFIX}${path}` : '';
  const documentUrl = (req: FastifyRequest, token: string) =>
    `${ctx.origin(req)}${DOCUMENT_PREFIX}${token}`;
  // Markup of the information pages names pictures relative to the service.
  const markup = (req: FastifyRequest, html: string) =>
    html.replaceAll('{{origin}}', ctx.origin(req));

  const company = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined);
  const participant = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM participants WHERE id = ?').get(id) as
          ParticipantRow | undefined);
  const participantsOf = (companyId: number) =>
    db
      .prepare('SELECT * FROM participants WHERE company_id = ? ORDER BY id')
      .all(companyId) as ParticipantRow[];

  const companyRecord = (req: FastifyRequest, c: CompanyRow) => ({
    company_id: String(c.id),
    company_name: c.name,
    company_image: picture(req, c.image),
    company_email: c.email,
    company_website: c.website,
    company_country: c.country,
    company_city: c.city,
  });
  const participantRecord = (req: FastifyRequest, p: ParticipantRow) => ({
    participant_id: String(p.id),
    participant_name: p.name,
    participant_email: p.email,
    participant_mobile: p.mobile,
    participant_designation: p.designation,
    participant_image: picture(req, p.image),
    table_id: String(p.table_id),
  });

  const get = (name: string, handler: (req: FastifyRequest) => Answer | Promise<Answer>) =>
    app.get(SERVICE_PREFIX + name, async (req) => handler(req));
  const post = (name: string, handler: (req: FastifyRequest) => Answer) =>
    app.post(SERVICE_PREFIX + name, async (req) => handler(req));

  app.get(SERVICE_PREFIX + 'chk_login.php', async (req, reply): Promise<Answer> => {
    const email = param(req, 'email')?.trim() ?? '';
    const access = param(req, 'access') ?? '';
    const invalid = fail('Invalid email or password');
    if (!email || !access || email.length > MAX_TEXT || access.length > MAX_TEXT) return invalid;
    const attempt = await ctx.signIn.attempt(email.toLowerCase(), clientKey(req.ip), async () => {
      const p = db.prepare('SELECT * FROM participants WHERE email = ?').get(email) as
        ParticipantRow | undefined;
      const matches = await verifyAccessCode(access, p?.access_hash ?? decoyHash());
      return p && matches ? p : null;
    });
    if (!attempt.checked) {
      req.log.warn('sign-in held back');
      if (attempt.retryAfterSeconds) reply.header('Retry-After', String(attempt.retryAfterSeconds));
      return fail(attempt.msg);
    }
    const p = attempt.value;
    if (!p) return attempt.slowed ? fail(SIGN_IN_MESSAGES.slowed) : invalid;
    const c = company(p.company_id)!;
    const colleagues = participantsOf(c.id).filter((o) => o.id !== p.id);
    return {
      success: 1,
      msg: 'Login successful',
      company: companyRecord(req, c),
      // The signed-in participant comes first: the app takes element 0 as the user.
      participant: [p, ...colleagues].map((o) => participantRecord(req, o)),
    };
  });

  const profileAnswer = (req: FastifyRequest, c: CompanyRow, title: string) => ({
    success: 1,
    title,
    company_title: 'Company Profile',
    participant_title: 'Participants',
    profile_image: picture(req, PROFILE_HEADER),
    company: companyRecord(req, c),
    participant: participantsOf(c.id).map((p) => participantRecord(req, p)),
  });

  get('profile.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    return c ? profileAnswer(req, c, 'My Profile') : fail('Unknown company.');
  });

  get('company_info.php', (req) => {
    const p = participant(idParam(req, 'participant_id'));
    return p
      ? profileAnswer(req, company(p.company_id)!, 'Delegate Detail')
      : fail('Unknown delegate.');
  });

  get('pages.php', (req) => {
    const entries = db
      .prepare(
        `SELECT e.list, e.title, e.icon, e.component, e.grid, s.tab_index
         FROM catalogue_entries e JOIN screens s ON s.component = e.component
         ORDER BY e.list, e.position`,
      )
      .all() as {
      list: string;
      title: string;
      icon: string;
      component: string;
      grid: string | null;
      tab_index: number;
    }[];
    const list = (name: string) =>
      entries
        .filter((e) => e.list === name)
        .map((e) => ({
          title: e.title,
          // Home tiles name their pictures by path; the app wants addresses.
          icon: name === 'home' ? picture(req, e.icon) : e.icon,
          component: e.component,
          index: e.tab_index,
          ...(name === 'home' ? { grid: e.grid ?? '' } : {}),
        }));
    return {
      success: 1,
      menu_object: { event_object: list('event'), duvo_object: list('duvo') },
      home_object: list('home'),
      popover_object: list('popover'),
      page_data: (
        db.prepare('SELECT component FROM screens WHERE enabled = 1 ORDER BY tab_index').all() as {
          component: string;
        }[]
      ).map((s) => s.component),
    };
  });

  get('background.php', (req) => {
    const answer: Answer = { success: 1 };
    for (const [member, path] of Object.entries(BACKGROUNDS)) answer[member] = picture(req, path);
    return answer;
  });

  get('push_notification.php', () => ({
    success: 1,
    title: 'Notifications',
    msg: db
      .prepare('SELECT title, message, created FROM notifications ORDER BY created DESC, id DESC')
      .all(),
  }));

  get('my_profile.php', (req) => {
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    if (hasCompany === hasParticipant) return fail('Give either company_id or participant_id.');
    if (hasCompany) {
      const c = company(idParam(req, 'company_id'));
      if (!c) return fail('Unknown company.');
      const r = companyRecord(req, c);
      return {
        success: 1,
        title: 'Edit Company Profile',
        profile_image: picture(req, PROFILE_HEADER),
        company: {
          company_id: r.company_id,
          company_name: r.company_name,
          company_website: r.company_website,
          company_email: r.company_email,
          company_city: r.company_city,
          company_image: r.company_image,
        },
      };
    }
    const p = participant(idParam(req, 'participant_id'));
    if (!p) return fail('Unknown participant.');
    const r = participantRecord(req, p);
    return {
      success: 1,
      title: 'Edit Participant Profile',
      profile_image: picture(req, PROFILE_HEADER),
      company: { company_id: String(p.company_id) },
      participant: {
        participant_name: r.participant_name,
        participant_email: r.participant_email,
        participant_mobile: r.participant_mobile,
        participant_designation: r.participant_designation,
        participant_image: r.participant_image,
      },
    };
  });

  post('update_profile.php', (req) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return fail('The profile could not be read.');
    const fields = body as Record<string, unknown>;
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    if (hasCompany === hasParticipant) return fail('Give either company_id or participant_id.');
    const [table, id, columns, emailField, nameField] = hasCompany
      ? ([
          'companies',
          company(idParam(req, 'company_id'))?.id,
          {
            company_name: 'name',
            company_website: 'website',
            company_email: 'email',
            company_city: 'city',
          },
          'company_email',
          'company_name',
        ] as const)
      : ([
          'participants',
          participant(idParam(req, 'participant_id'))?.id,
          {
            participant_name: 'name',
            participant_email: 'email',
            participant_mobile: 'mobile',
            participant_designation: 'designation',
          },
          'participant_email',
          'participant_name',
        ] as const);
    if (id === undefined) return fail(hasCompany ? 'Unknown company.' : 'Unknown participant.');
    const updates: [column: string, value: string][] = [];
    for (const [member, column] of Object.entries(columns)) {
      if (!(member in fields)) continue;
      const value = fields[member];
      if (typeof value !== 'string' || value.length > MAX_TEXT)
        return fail(`${member} is not valid.`);
      updates.push([column, member === emailField ? value.trim() : value]);
    }
    for (const [column, value] of updates) {
      if (column === 'name' && !value.trim()) return fail(`${nameField} must not be empty.`);
      // A participant's e-mail address is the sign-in name: it must stay usable.
      if (column === 'email' && (value || !hasCompany) && !EMAIL.test(value))
        return fail('Please enter a valid email address.');
    }
    if (updates.length === 0) return { success: 1, msg: 'Nothing to update.' };
    try {
      db.prepare(
        `UPDATE ${table} SET ${updates.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(...updates.map(([, v]) => v), id);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return fail('This email address is already in use.');
      throw err;
    }
    return { success: 1, msg: 'Profile updated successfully.' };
  });

  const infoPage = (key: string) =>
    db.prepare('SELECT * FROM info_pages WHERE page_key = ?').get(key) as
      { title: string; purpose: string; content: string; image: string; extra: string } | undefined;

  get('about.php', (req) => {
    const page = infoPage('about')!;
    return {
      success: 1,
      title: page.title,
      text: markup(req, page.content),
      image: picture(req, page.image),
    };
  });

  get('contact.php', (req) => {
    const page = infoPage('contact')!;
    const extra = JSON.parse(page.extra) as Record<string, string>;
    return {
      success: 1,
      title: page.title,
      text: markup(req, page.content),
      image: picture(req, page.image),
      name: extra['name'] ?? '',
      contact: extra['contact'] ?? '',
      email: extra['email'] ?? '',
      address: extra['address'] ?? '',
    };
  });

  get('ems_detail.php', (req) => {
    const val = param(req, 'val');
    const page = val && /^[1-5]$/.test(val) ? infoPage(`ems-${val}`) : undefined;
    if (!page) return fail('Unknown page.');
    return {
      success: 1,
      title: page.title,
      msg: {
        purpose: page.purpose,
        content: markup(req, page.content),
        image: picture(req, page.image),
      },
    };
  });

  get('participant_list.php', (req) => {
    const page = idParam(req, 'page');
    if (page === null) return fail('Unknown page.');
    const size = ctx.directoryPageSize ?? PAGE_SIZE;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM participants').get() as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT p.id, p.image, p.name, p.email, c.name AS company_name, c.country
         FROM participants p JOIN companies c ON c.id = p.company_id
         ORDER BY p.name, p.id LIMIT ? OFFSET ?`,
      )
      .all(size, (page - 1) * size) as {
      id: number;
      image: string;
      name: string;
      email: string;
      company_name: string;
      country: string;
    }[];
    return {
      success: 1,
      title: 'Delegates',
      total: String(total),
      msg: rows.map((r) => ({
        participant_id: String(r.id),
        participant_image: picture(req, r.image),
        participant_name: r.name,
        participant_email: r.email,
        company_name: r.company_name,
        company_country: r.country,
      })),
    };
  });

  get('speakers.php', (req) => ({
    success: 1,
    title: 'Speakers',
    msg: (
      db.prepare('SELECT name, text, image FROM speakers ORDER BY id').all() as {
        name: string;
        text: string;
        image: string;
      }[]
    ).map((s) => ({ ...s, image: picture(req, s.image) })),
  }));

  get('sponsors.php', (req) => ({
    success: 1,
    title: 'Sponsors',
    msg: (
      db.prepare('SELECT name, text, image, website FROM sponsors ORDER BY id').all() as {
        name: string;
        text: string;
        image: string;
        website: string;
      }[]
    ).map((s) => ({ ...s, image: picture(req, s.image) })),
  }));

  get('meeting_report.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    const tableId = idParam(req, 'table_id');
    const seated = c && participantsOf(c.id).some((p) => p.table_id === tableId);
    if (!c || !seated) return fail('Unknown company or table.');
    const doc = db
      .prepare(
        'SELECT token FROM meeting_documents WHERE company_id = ? AND participant_id IS NULL',
      )
      .get(c.id) as { token: string } | undefined;
    const duvoUrl =
      c.meeting_variant === '1'
        ? doc
          ? documentUrl(req, doc.token)
          : ''
        : c.meeting_variant === '3'
          ? 'The meeting schedule of your company is prepared by the event office and sent to you by e-mail.'
          : '';
    return { success: 1, duvo_data: c.meeting_variant, duvo_url: duvoUrl };
  });

  get('scheduler.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    if (!c) return fail('Unknown company.');
    const docs = db
      .prepare(
        `SELECT p.name, d.token FROM meeting_documents d JOIN participants p ON p.id = d.participant_id
         WHERE d.company_id = ? ORDER BY p.id`,
      )
      .all(c.id) as { name: string; token: string }[];
    return {
      success: 1,
      title: 'Meeting Documents',
      msg: docs.map((d) => ({
        participant_name: d.name,
        scheduler_url: documentUrl(req, d.token),
      })),
    };
  });

  get('delegate_meeting.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    if (!c) return fail('Unknown company.');
    const list = participantsOf(c.id).map((p) => ({
      participant_id: String(p.id),
      participant_name: p.name,
      table_id: String(p.table_id),
    }));
    return {
      success: 1,
      title: 'Delegate Meetings',
      meeting: list,
      schedule: list.map((e) => ({ ...e })),
    };
  });

  get('meeting_scheduler.php', (req) => {
    const tableId = idParam(req, 'table_id');
    const seated =
      tableId !== null && db.prepare('SELECT 1 FROM participants WHERE table_id = ?').get(tableId);
    if (tableId === null || !seated) return fail('Unknown table.');
    const bookable = bookableTables(db, tableId);
    const rows = db
      .prepare(
        `SELECT p.id, p.name, p.email, p.table_id, c.name AS company_name, c.country
         FROM participants p JOIN companies c ON c.id = p.company_id
         WHERE p.table_id <> ? ORDER BY p.name, p.id`,
      )
      .all(tableId) as {
      id: number;
      name: string;
      email: string;
      table_id: number;
      company_name: string;
      country: string;
    }[];
    return {
      success: 1,
      title: 'Meeting Scheduler',
      alert_msg: MESSAGES.noCommonSlot,
      msg: rows.map((r) => ({
        participant_id: String(r.id),
        participant_name: r.name,
        participant_email: r.email,
        company_name: r.company_name,
        company_country: r.country,
        meeting_status: bookable.get(r.table_id) ? 'Yes' : 'No',
      })),
    };
  });

  get('schedule_meeting.php', (req) => {
    const me = participant(idParam(req, 'login_participant_id'));
    const other = participant(idParam(req, 'schedule_with_participant_id'));
    if (!me || me.table_id !== idParam(req, 'login_table_id')) return fail(MESSAGES.notYours);
    if (!other || other.table_id === me.table_id) return fail(MESSAGES.badBooking);
    return {
      success: 1,
      title: 'Schedule Meeting',
      msg: {
        login_company_name: company(me.company_id)!.name,
        login_part_name: me.name,
        login_table_id: String(me.table_id),
        schedule_with_company_name: company(other.company_id)!.name,
        schedule_with_part_name: other.name,
        schedule_with_table_id: String(other.table_id),
        availableTimeSlot: commonSlotsByDay(db, me.table_id, other.table_id),
      },
    };
  });

  post('schedule_meeting_model.php', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const receiver = toId(body['schedule_with_table_id']);
    const requester = toId(body['table_id']);
    const slot = toId(body['meeting_slot_id']);
    if (receiver === null || requester === null || slot === null) return fail(MESSAGES.badBooking);
    const outcome = bookMeeting(db, requester, receiver, slot);
    return { success: outcome.ok ? 1 : 0, msg: outcome.msg };
  });

  get('my_schedule.php', (req) => {
    const me = participant(idParam(req, 'login_participant_id'));
    if (!me || me.table_id !== idParam(req, 'login_table_id')) return fail(MESSAGES.notYours);
    return { success: 1, title: 'My Schedule', msg: scheduleOf(db, me.table_id) };
  });

  post('meeting_status_model.php', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const participantId = toId(body['login_participant_id']);
    const tableId = toId(body['login_table_id']);
    if (participantId === null || tableId === null) return fail(MESSAGES.notYours);
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    const outcome = changeStatus(db, {
      participantId,
      tableId,
      slotId: toId(body['meeting_id']),
      meetingId: toId(body['schedule_meeting_id']),
      workshopCode: text(body['workshop_code']),
      status: text(body['status']),
    });
    return { success: outcome.ok ? 1 : 0, msg: outcome.msg };
  });

  app.post(SERVICE_PREFIX + 'img_update.php', async (req, reply) => uploadPicture(req, reply));

  async function uploadPicture(req: FastifyRequest, reply: FastifyReply): Promise<Answer> {
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    const owner = hasCompany
      ? company(idParam(req, 'company_id'))
      : hasParticipant
        ? participant(idParam(req, 'participant_id'))
        : undefined;
    if (hasCompany === hasParticipant || !owner) {
      reply.status(hasCompany === hasParticipant ? 400 : 404);
      return fail('Unknown company or participant.');
    }
    let bytes: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 4 },
      })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'file') bytes = data;
        }
      }
    } catch (error) {
      throw unreadableBody(error);
    }
    const stored = bytes && (await storedJpeg(bytes));
    if (!stored) {
      reply.status(415);
      return fail('Please upload a JPEG picture.');
    }
    const kind = hasCompany ? 'company' : 'participant';
    const path = `uploads/${kind}-${owner.id}-${randomBytes(6).toString('hex')}.jpg`;
    const table = hasCompany ? 'companies' : 'participants';
    db.transaction(() => {
      const previous = (
        db.prepare(`SELECT image FROM ${table} WHERE id = ?`).get(owner.id) as {
          image: string;
        }
      ).image;
      db.prepare("INSERT INTO pictures (path, mime, data) VALUES (?, 'image/jpeg', ?)").run(
        path,
        stored,
      );
      db.prepare(`UPDATE ${table} SET image = ? WHERE id = ?`).run(path, owner.id);
      if (previous.startsWith('uploads/'))
        db.prepare('DELETE FROM pictures WHERE path = ?').run(previous);
    })();
    return { success: 1, msg: 'Profile picture uploaded successfully.', image: picture(req, path) };
  }
}
