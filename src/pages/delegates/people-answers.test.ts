/*
 * Pins how the people readers turn loosely typed service answers into the fixed shapes the screens
 * use, for a directory page with mixed entries and for answers that hold no detail at all.
 */
import { delegateDetailOf, delegateRowsOf } from './people-answers';

describe('people answers', () => {
  it('reads directory rows, keeping an empty member apart from a missing or null one', () => {
    const rows = delegateRowsOf({
      msg: [
        null,
        { participant_id: 4, participant_name: 'Ana', participant_email: '', company_name: null },
        'x',
        { participant_id: '', participant_image: 7, company_country: { x: 1 } },
      ],
    });
    // Null and 'x' are no records, so two rows remain. The number 7 becomes '7' and the object
    // under company_country becomes null. A missing name reads as the empty text, while other
    // missing texts read as null.
    expect(rows).toEqual([
      {
        participant_id: 4,
        participant_image: null,
        participant_name: 'Ana',
        participant_email: '',
        company_name: null,
        company_country: null,
      },
      {
        participant_id: '',
        participant_image: '7',
        participant_name: '',
        participant_email: null,
        company_name: null,
        company_country: null,
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', [{ success: 1 }]],
    ['a text', 'success'],
    ['an empty answer', {}],
  ])('reads a delegate detail from %s as empty', (_label, answer) => {
    expect(delegateDetailOf(answer)).toEqual({
      pageTitle: '',
      companyTitle: '',
      participantTitle: '',
      profileImage: null,
      companyDetail: {
        company_name: null,
        company_image: null,
        company_email: null,
        company_website: null,
        company_country: null,
        company_city: null,
      },
      delegateDetail: [],
    });
  });
});
