/*
 * Pins down how loosely typed answers of the meeting service become what a screen shows: the text
 * of an alert after a change, and the scheduler's title, alert and entries. Both readers take
 * whatever arrives, including a plain string, and must return a usable result without throwing.
 */
import { meetingChangeMessage, readMeetingScheduler } from './meeting-answers';

describe('meetingChangeMessage', () => {
  it.each<[string, unknown, string | null]>([
    ['a success shows its message', { success: 1, msg: 'Booked.' }, 'Booked.'],
    ['a success given as text, too', { success: '1', msg: 'Booked.' }, 'Booked.'],
    ['a success without a message shows an empty alert', { success: 1 }, ''],
    [
      'a refusal with a reason shows the reason',
      { success: 0, msg: 'This time slot is no longer available. Please choose another one.' },
      'This time slot is no longer available. Please choose another one.',
    ],
    ['a refusal with a number as reason shows it', { success: 0, msg: 409 }, '409'],
    ['a refusal without a reason shows nothing', { success: 0 }, null],
    ['a refusal with a blank reason shows nothing', { success: '0', msg: '  ' }, null],
    ['a refusal with a reason of another kind shows nothing', { success: 0, msg: ['x'] }, null],
    ['an answer that is no object shows nothing', 'Service unavailable', null],
  ])('%s', (_, answer, message) => {
    // toBe keeps the two quiet outcomes apart: the empty text still means an alert, null means
    // none. A success without msg gives the first, a refusal without a usable reason the second.
    expect(meetingChangeMessage(answer)).toBe(message);
  });
});

describe('readMeetingScheduler', () => {
  it('makes entries of the records of msg only, lines of texts and numbers only', () => {
    // Every line here is already a text or null, so this record must come out equal to what went
    // in, its numeric id included.
    const bo = {
      participant_id: 9,
      participant_name: 'Bo',
      participant_email: null,
      company_name: 'Acme',
      company_country: 'Peru',
      meeting_status: 'No',
    };
    // Of the six elements in msg the string, the null and the list are no records, which leaves
    // three entries in their sent order.
    const answer = {
      title: 'Scheduler',
      alert_msg: 7,
      msg: [
        'not a record',
        null,
        ['a list'],
        {
          participant_id: '0',
          participant_name: 'Ann',
          participant_email: 'ann@example.org',
          company_name: 42,
          company_country: null,
          meeting_status: 'Yes',
        },
        { participant_id: 5, participant_name: 12, company_name: Number.NaN, meeting_status: true },
        bo,
      ],
    };
    // Lines become text where a number was sent, 42 giving '42' and 12 giving '12', while NaN and
    // true give null. The ids are not converted: '0' stays a text and 5 a number.
    expect(readMeetingScheduler(answer)).toEqual({
      title: 'Scheduler',
      alert_msg: '7',
      entries: [
        {
          participant_id: '0',
          participant_name: 'Ann',
          participant_email: 'ann@example.org',
          company_name: '42',
          company_country: null,
          meeting_status: 'Yes',
        },
        {
          participant_id: 5,
          participant_name: '12',
          participant_email: null,
          company_name: null,
          company_country: null,
          meeting_status: null,
        },
        bo,
      ],
    });
  });

  it('gives every line of an entry, null for a line the record lacks', () => {
    const sent = {
      participant_id: 3,
      participant_name: 'Bo',
      participant_email: null,
      company_name: 'Acme',
      company_country: 'Spain',
      meeting_status: 'No',
    };
    const lacking: Record<string, unknown> = { ...sent };
    // Removes the member altogether, unlike participant_email, which is present as null. toEqual
    // treats a missing member like undefined but not like null, so the expectation holds only if
    // the reader fills the line in.
    delete lacking['meeting_status'];
    expect(readMeetingScheduler({ msg: [sent, lacking] }).entries).toEqual([
      sent,
      { ...sent, meeting_status: null },
    ]);
  });

  it.each<[string, unknown]>([
    ['no msg', { success: 1 }],
    ['a msg that is no list', { msg: { participant_name: 'Ann' } }],
    ['an answer that is no object', 'Service unavailable'],
  ])('has no entries for %s', (_, answer) => {
    // Checks the entries alone: an empty list, never null, so a caller can loop over it directly.
    expect(readMeetingScheduler(answer).entries).toEqual([]);
  });
});
