/*
 * Answers the company and delegate profile pages, applies edits to them and pages through the
 * delegate directory. The handlers look rows up through the shared service tools or query the
 * database directly, and refused input becomes a fail answer instead of an exception. The two
 * read-only profile routes build one common answer around a company. The edit form,
 * my_profile.php, sends a smaller record whose text fields update_profile.php accepts back under
 * the same member names, and both of these need exactly one of company_id and participant_id.
 */
import { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PROFILE_HEADER } from '../event-frame';
import {
  CompanyRow,
  EMAIL,
  fail,
  idParam,
  MAX_TEXT,
  PAGE_SIZE,
  param,
  ServiceContext,
  serviceTools,
} from './context';

/** People: company and delegate profiles, their editing, and the directory. */
export const peopleRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const {
    db,
    picture,
    company,
    participant,
    participantsOf,
    companyRecord,
    participantRecord,
    get,
    post,
  } = serviceTools(app, ctx);

  // Shared by profile.php and company_info.php, so a member changed here changes both answers. The
  // participants are all those of the company, even when the request named a single delegate.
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
    // The non-null assertion relies on each participant's company_id pointing at an existing
    // company.
    return p
      ? profileAnswer(req, company(p.company_id)!, 'Delegate Detail')
      : fail('Unknown delegate.');
  });

  get('my_profile.php', (req) => {
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    // Equal flags mean that both identifiers were given or neither was, and both cases are
    // refused. Past this line, hasCompany alone tells which record is meant.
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
    // The null and array tests are needed because typeof gives 'object' for both.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return fail('The profile could not be read.');
    const fields = body as Record<string, unknown>;
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    if (hasCompany === hasParticipant) return fail('Give either company_id or participant_id.');
    // Picks everything that differs between the two kinds of record. The keys of the third element
    // are the body members that may be edited and its values are their columns. Table and column
    // names go into the SQL text below, so they must stay fixed literals from here and never come
    // from the request.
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
    // The id is undefined when the lookup found no row, because of the optional chaining above.
    if (id === undefined) return fail(hasCompany ? 'Unknown company.' : 'Unknown participant.');
    const updates: [column: string, value: string][] = [];
    for (const [member, column] of Object.entries(columns)) {
      // A member that is absent leaves its column as it is, so partial edits work. Body members
      // outside the column map are ignored.
      if (!(member in fields)) continue;
      const value = fields[member];
      // The length is measured before the e-mail address is trimmed, so surrounding blanks count
      // towards the limit.
      if (typeof value !== 'string' || value.length > MAX_TEXT)
        return fail(`${member} is not valid.`);
      updates.push([column, member === emailField ? value.trim() : value]);
    }
    // Runs over the collected values before anything is written, so one bad value rejects the
    // whole edit. A name of blanks alone is refused, but an accepted name is stored with its
    // blanks.
    for (const [column, value] of updates) {
      if (column === 'name' && !value.trim()) return fail(`${nameField} must not be empty.`);
      // A participant's e-mail address is the sign-in name: it must stay usable.
      if (column === 'email' && (value || !hasCompany) && !EMAIL.test(value))
        return fail('Please enter a valid email address.');
    }
    // Without this return an empty list would produce an UPDATE with nothing after SET, which is a
    // syntax error.
    if (updates.length === 0) return { success: 1, msg: 'Nothing to update.' };
    try {
      // Placeholders and values come from the same array in the same order, with the id last.
      // Editing a company's name and city gives "UPDATE companies SET name = ?, city = ? WHERE id
      // = ?".
      db.prepare(
        `UPDATE ${table} SET ${updates.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(...updates.map(([, v]) => v), id);
    } catch (err) {
      // The database decides whether an address is taken, so no lookup is needed beforehand. Other
      // errors are passed on.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return fail('This email address is already in use.');
      throw err;
    }
    return { success: 1, msg: 'Profile updated successfully.' };
  });

  get('participant_list.php', (req) => {
    const page = idParam(req, 'page');
    if (page === null) return fail('Unknown page.');
    // Pages count from 1: with a size of 20, page 1 starts at offset 0 and page 3 at offset 40.
    // The id in the ORDER BY settles equal names, so a delegate does not move between pages. A
    // page past the end gives an empty list with the full total.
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
};
