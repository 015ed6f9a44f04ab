/*
 * The members the app reads from each answer, in one place: the service's own
 * answers and the app's end-to-end fixtures are both checked against them.
 * A member name ending in "?" may be left out.
 */

export type Shape =
  /** a JSON text */
  | 'text'
  /** an identifier: a text or a number */
  | 'id'
  /** `success`, `total`, `grid` and the like: a number or a text */
  | 'number-or-text'
  /** a whole number or a text holding one */
  | 'whole'
  | { record: Record<string, Shape> }
  | { list: Shape }
  | { oneOf: Shape[] };

/**
 * Wraps a member map so that it can be nested in another shape. An operation's own `members` stays
 * a bare map, which `checkAnswer` wraps itself.
 */
const record = (members: Record<string, Shape>): Shape => ({ record: members });
const list = (item: Shape): Shape => ({ list: item });
/**
 * texts('title', 'icon') gives { title: 'text', icon: 'text' }, ready to be spread beside members
 * of other kinds. The cast keeps the value from widening to a plain string, which would not fit
 * `Shape`.
 */
const texts = (...names: string[]): Record<string, Shape> =>
  Object.fromEntries(names.map((n) => [n, 'text' as Shape]));

const COMPANY = record({
  company_id: 'id',
  ...texts(
    'company_name',
    'company_image',
    'company_email',
    'company_website',
    'company_country',
    'company_city',
  ),
});
/**
 * Differs from `PROFILE_PARTICIPANT` by `table_id`, which the login answer must carry and the
 * profile answer need not.
 */
const PARTICIPANT = record({
  participant_id: 'id',
  ...texts(
    'participant_name',
    'participant_email',
    'participant_mobile',
    'participant_designation',
    'participant_image',
  ),
  table_id: 'id',
});
const PROFILE_PARTICIPANT = record({
  participant_id: 'id',
  ...texts(
    'participant_name',
    'participant_image',
    'participant_designation',
    'participant_mobile',
    'participant_email',
  ),
});
const ENTRY = record({ ...texts('title', 'icon', 'component'), index: 'whole' });
/**
 * Unlike in `ENTRY`, `index` may be absent here. When it is present it is still checked, so 2 and
 * "2" pass while null or 1.5 is a problem.
 */
const TILE = record({
  ...texts('title', 'icon', 'component'),
  'index?': 'whole',
  'grid?': 'number-or-text',
});
const PERSON = record({ participant_id: 'id', participant_name: 'text', table_id: 'id' });
/**
 * The three identifiers must be present, but an empty text satisfies 'id', so a row without a
 * meeting can still send "" for them.
 */
const SCHEDULE_ROW = record({
  ...texts(
    'purpose',
    'meeting_status',
    'meeting_btn',
    'meeting_confirm',
    'start_time',
    'end_time',
    'meeting_with_company',
    'title',
    'alert_msg',
  ),
  meeting_id: 'id',
  scheduled_meeting_id: 'id',
  workshop_code: 'id',
});

export interface Operation {
  /** The app's name of the operation. */
  name: string;
  /**
   * Not unique: `companyProfile` and `delegateProfile` share my_profile.php, so an endpoint alone
   * does not identify an operation.
   */
  endpoint: string;
  /**
   * The checks in this module ignore the method; it tells a caller such as the contract test how
   * to send the request.
   */
  method: 'GET' | 'POST';
  /** Members of a successful answer (`success` equal to 1). */
  members: Record<string, Shape>;
  /** The app reads these answers whatever their `success`. */
  successOptional?: boolean;
}

/**
 * `extra` is spread last, so { method: 'POST' } replaces the GET set before it.
 */
const op = (
  name: string,
  endpoint: string,
  members: Record<string, Shape>,
  extra: Partial<Operation> = {},
): Operation => ({ name, endpoint, method: 'GET', members, ...extra });

/**
 * Without `as const` the value of `success` would widen to string and the object would no longer
 * be accepted as a map of shapes.
 */
const DETAIL = {
  success: 'number-or-text',
  msg: record(texts('purpose', 'content', 'image')),
} as const;

/**
 * Members an answer carries beyond these are ignored, so the service may add some freely, while
 * adding one here makes it mandatory unless its name ends in "?". The order matters slightly:
 * between equally bad matches, `checkEndpointAnswer` reports the earlier operation.
 */
export const OPERATIONS: Operation[] = [
  op('login', 'chk_login.php', {
    success: 'number-or-text',
    company: COMPANY,
    participant: list(PARTICIPANT),
  }),
  op('profile', 'profile.php', {
    success: 'number-or-text',
    ...texts('title', 'company_title', 'participant_title', 'profile_image'),
    company: COMPANY,
    participant: list(PROFILE_PARTICIPANT),
  }),
  op(
    'pages',
    'pages.php',
    {
      menu_object: record({ event_object: list(ENTRY), duvo_object: list(ENTRY) }),
      home_object: list(TILE),
      popover_object: list(ENTRY),
      page_data: { oneOf: [list('text'), 'text'] },
    },
    { successOptional: true },
  ),
  op(
    'background',
    'background.php',
    texts(
      'logo_img',
      'login_bg',
      'header',
      'home_bg',
      'delegate_bg',
      'meetings_bg',
      'scheduler_bg',
    ),
    { successOptional: true },
  ),
  op('notification', 'push_notification.php', {
    success: 'number-or-text',
    title: 'text',
    msg: list(record(texts('title', 'message', 'created'))),
  }),
  op('companyProfile', 'my_profile.php', {
    success: 'number-or-text',
    ...texts('title', 'profile_image'),
    company: record({
      company_id: 'id',
      ...texts('company_name', 'company_website', 'company_email', 'company_city', 'company_image'),
    }),
  }),
  op('delegateProfile', 'my_profile.php', {
    success: 'number-or-text',
    ...texts('title', 'profile_image'),
    company: record({ company_id: 'id' }),
    participant: record(
      texts(
        'participant_name',
        'participant_email',
        'participant_mobile',
        'participant_designation',
        'participant_image',
      ),
    ),
  }),
  op('companyUpdate', 'update_profile.php', { success: 'number-or-text' }, { method: 'POST' }),
  op('delegateUpdate', 'update_profile.php', { success: 'number-or-text' }, { method: 'POST' }),
  op('aboutDetail', 'about.php', { success: 'number-or-text', ...texts('title', 'text', 'image') }),
  op('contactDetail', 'contact.php', {
    success: 'number-or-text',
    ...texts('title', 'text', 'image', 'name', 'contact', 'email', 'address'),
  }),
  op('delegate', 'participant_list.php', {
    success: 'number-or-text',
    title: 'text',
    total: 'number-or-text',
    msg: list(
      record({
        participant_id: 'id',
        ...texts(
          'participant_image',
          'participant_name',
          'participant_email',
          'company_name',
          'company_country',
        ),
      }),
    ),
  }),
  op('delegateDetail', 'company_info.php', {
    success: 'number-or-text',
    ...texts('title', 'company_title', 'participant_title', 'profile_image'),
    company: record(
      texts(
        'company_name',
        'company_image',
        'company_email',
        'company_website',
        'company_country',
        'company_city',
      ),
    ),
    participant: list(
      record(
        texts(
          'participant_name',
          'participant_image',
          'participant_designation',
          'participant_mobile',
          'participant_email',
        ),
      ),
    ),
  }),
  op('eventInfo', 'ems_detail.php', DETAIL),
  op('speakers', 'speakers.php', {
    success: 'number-or-text',
    title: 'text',
    msg: list(record(texts('name', 'text', 'image'))),
  }),
  op('sponsors', 'sponsors.php', {
    success: 'number-or-text',
    title: 'text',
    msg: list(record(texts('name', 'text', 'image', 'website'))),
  }),
  op('meetingReport', 'meeting_report.php', {
    success: 'number-or-text',
    duvo_data: 'number-or-text',
    duvo_url: 'text',
  }),
  op('scheduler', 'scheduler.php', {
    success: 'number-or-text',
    title: 'text',
    msg: list(record(texts('participant_name', 'scheduler_url'))),
  }),
  op('delegateMeeting', 'delegate_meeting.php', {
    success: 'number-or-text',
    title: 'text',
    meeting: list(PERSON),
    schedule: list(PERSON),
  }),
  op('meetingScheduler', 'meeting_scheduler.php', {
    success: 'number-or-text',
    ...texts('title', 'alert_msg'),
    msg: list(
      record({
        participant_id: 'id',
        ...texts(
          'participant_name',
          'participant_email',
          'company_name',
          'company_country',
          'meeting_status',
        ),
      }),
    ),
  }),
  op('scheduleMeeting', 'schedule_meeting.php', {
    success: 'number-or-text',
    title: 'text',
    msg: record({
      ...texts(
        'login_company_name',
        'login_part_name',
        'schedule_with_company_name',
        'schedule_with_part_name',
      ),
      login_table_id: 'id',
      schedule_with_table_id: 'id',
      availableTimeSlot: list(
        record({ date: 'text', time: list(record({ meeting_id: 'id', meeting_time: 'text' })) }),
      ),
    }),
  }),
  op(
    'meetingInsert',
    'schedule_meeting_model.php',
    { success: 'number-or-text', msg: 'text' },
    { method: 'POST' },
  ),
  op('mySchedule', 'my_schedule.php', {
    success: 'number-or-text',
    title: 'text',
    msg: list(record({ meeting_date: 'text', one_to_one_meeting: list(SCHEDULE_ROW) })),
  }),
  op(
    'meetingStatus',
    'meeting_status_model.php',
    { success: 'number-or-text', msg: 'text' },
    { method: 'POST' },
  ),
  // The app reads only the upload's status; the service still answers in the envelope.
  op('uploadImage', 'img_update.php', { success: 'number-or-text' }, { method: 'POST' }),
];

/**
 * The set folds endpoints shared by several operations into one entry. `fixtureEndpoint` accepts
 * only names from this list.
 */
export const ENDPOINTS = [...new Set(OPERATIONS.map((o) => o.endpoint))];

/** `success` read by value: the number 1 and any text that reads as 1. */
export function succeeded(answer: unknown): boolean {
  // `typeof null` is 'object' too, so null needs its own test before the member is read.
  if (typeof answer !== 'object' || answer === null) return false;
  const s = (answer as Record<string, unknown>)['success'];
  // The type test comes first because `Number` also turns true and [1] into 1, which must not
  // count as success. The texts "1" and "1.0" do count.
  return (typeof s === 'number' || typeof s === 'string') && s !== '' && Number(s) === 1;
}

/**
 * Walks value and shape together and appends to the caller's `problems` instead of stopping at the
 * first, so one run lists everything that is wrong. The path grows on the way down, for example to
 * answer.participant[0].table_id.
 */
function checkShape(value: unknown, shape: Shape, path: string, problems: string[]): void {
  // `JSON.stringify` returns undefined for an undefined value, hence the optional call. The cut at
  // 60 characters keeps a large answer from flooding the message.
  const bad = (what: string) =>
    problems.push(`${path}: expected ${what}, got ${JSON.stringify(value)?.slice(0, 60)}`);
  // The named shapes must be handled before the `in` tests below, because `in` throws on a plain
  // string.
  if (shape === 'text') {
    if (typeof value !== 'string') bad('a text');
  } else if (shape === 'id' || shape === 'number-or-text') {
    if (typeof value !== 'string' && typeof value !== 'number') bad('a text or a number');
  } else if (shape === 'whole') {
    // 7, "7" and " 7 " pass; 1.5 and "1.5" do not. A text may hold only digits and surrounding
    // white space, so "-1" is refused although the number -1 is accepted.
    const whole =
      (typeof value === 'number' && Number.isInteger(value)) ||
      (typeof value === 'string' && /^\s*\d+\s*$/.test(value));
    if (!whole) bad('a whole number');
  } else if ('list' in shape) {
    // An empty list passes, as there is no item to check.
    if (!Array.isArray(value)) bad('a list');
    else value.forEach((item, i) => checkShape(item, shape.list, `${path}[${i}]`, problems));
  } else if ('oneOf' in shape) {
    // Each alternative collects into its own scratch list, so the complaints of a form that does
    // not fit never reach the caller. For `page_data`, the text "abc" fails as a list, fits as a
    // text and leaves no problem.
    const fits = shape.oneOf.some((s) => {
      const p: string[] = [];
      checkShape(value, s, path, p);
      return p.length === 0;
    });
    if (!fits) bad('one of its allowed forms');
  } else {
    // Arrays and null also have the type 'object' and are ruled out by name. Returning here
    // matters, since the `in` test below would throw on null.
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return void bad('a record');
    const members = value as Record<string, unknown>;
    // The loop runs over the shape's members, not the value's, which is why additional members go
    // unnoticed.
    for (const [key, member] of Object.entries(shape.record)) {
      const optional = key.endsWith('?');
      // The question mark belongs to the contract only: 'grid?' is looked up in the answer as
      // `grid`.
      const name = optional ? key.slice(0, -1) : key;
      // Presence decides, not the value. A member that is there but null goes on to `checkShape`
      // and is reported as the wrong type, even when it is optional.
      if (!(name in members)) {
        if (!optional) problems.push(`${path}.${name}: missing`);
      } else checkShape(members[name], member, `${path}.${name}`, problems);
    }
  }
}

/**
 * Problems of an answer for an operation; none when it carries every member the
 * app reads. An answer without success needs only `success` itself.
 */
export function checkAnswer(operation: Operation, answer: unknown): string[] {
  const problems: string[] = [];
  // Has to precede the `in` test below, which throws on null and on plain values.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    return ['answer: not an object'];
  const a = answer as Record<string, unknown>;
  // For `pages` and `background` this block is skipped, so their members are checked even when the
  // answer says success 0 or has no `success`.
  if (!operation.successOptional) {
    if (!('success' in a)) return ['answer.success: missing'];
    // A refusal ends here: { success: 0 } gives no problems, while { success: null } gives one for
    // its type.
    if (!succeeded(a)) {
      checkShape(a['success'], 'number-or-text', 'answer.success', problems);
      return problems;
    }
  }
  // Reached only by successful answers or those whose success does not matter. For login, {
  // success: 1 } yields two problems, the missing `company` and the missing `participant`.
  checkShape(a, { record: operation.members }, 'answer', problems);
  return problems;
}

/** The operations whose answers an endpoint gives. */
export function operationsOf(endpoint: string): Operation[] {
  // An unknown endpoint gives an empty list, which `checkEndpointAnswer` turns into a problem.
  return OPERATIONS.filter((o) => o.endpoint === endpoint);
}

/**
 * Problems of an answer for an endpoint that serves several operations
 * (my_profile.php, update_profile.php): none when it fits one of them.
 */
export function checkEndpointAnswer(endpoint: string, answer: unknown): string[] {
  const results = operationsOf(endpoint).map((o) => checkAnswer(o, answer));
  // Must come before the choice below: with no results there would be no first element to return.
  if (results.length === 0) return [`${endpoint}: not an endpoint of the service`];
  // When nothing fits, the closest operation is reported, the one with the fewest problems. For
  // my_profile.php, { success: 1 } lacks three members as a company profile and four as a delegate
  // profile, so the three are returned. The sort is stable, so a tie goes to the operation listed
  // first.
  return results.find((p) => p.length === 0) ?? results.sort((x, y) => x.length - y.length)[0];
}

/**
 * The endpoint a fixture file answers for, by its name ("chk_login.fail.json"
 * → "chk_login.php"); null for files to leave alone: helpers starting with "_",
 * deliberately malformed answers ("invalid", "broken") and unknown names.
 */
export function fixtureEndpoint(fileName: string): string | null {
  if (!fileName.endsWith('.json') || fileName.startsWith('_')) return null;
  // Looks at the whole name, because pages.broken.json would otherwise count as an ordinary answer
  // of pages.php.
  if (/invalid|broken/i.test(fileName)) return null;
  // Only the part before the first dot counts, so any number of variants can exist per endpoint:
  // pages.two-duvo.json gives pages.php.
  const endpoint = `${fileName.split('.')[0]}.php`;
  // A name such as notes.json becomes notes.php, which no operation uses, and so gives null.
  return ENDPOINTS.includes(endpoint) ? endpoint : null;
}
