/*
 * Runs the five detail pages through one table, since they share a class and a template and differ
 * only in their configured member. Each row checks the request, the field names, the card order
 * and the text styling. A second table checks answers that must leave the page empty.
 */
import { Type } from '@angular/core';
import {
  ConfFeesPage,
  ConfProgPage,
  EventDetailPage,
  EventInfoPage,
  HotelPage,
  VisaPage,
} from './event-detail.page';
import { renderInfoScreen } from '../../../testing/info-screen';

/**
 * The outer title differs from msg.purpose, so the checks below show that the heading comes from
 * msg.
 */
const answer = {
  success: 1,
  title: 'not read',
  msg: { purpose: '<b>Title</b>', content: '<p>Text</p>', image: 'https://x.example/p.png' },
};

describe('the detail pages', () => {
  // Columns: screen, requested val, record field names, order of the card's parts, justified text,
  // bordered table cells.
  it.each<[Type<EventDetailPage>, number, string[], string[], boolean, boolean]>([
    [
      EventInfoPage,
      1,
      ['event_title', 'event_text', 'event_image'],
      ['picture', 'title-band', 'text'],
      true,
      false,
    ],
    [
      HotelPage,
      2,
      ['hotel_title', 'hotel_text', 'hotel_image'],
      ['picture', 'title-band', 'text'],
      false,
      false,
    ],
    [
      VisaPage,
      3,
      ['visa_title', 'visa_text', 'visa_image'],
      ['title-band', 'picture', 'text'],
      true,
      false,
    ],
    [
      ConfFeesPage,
      4,
      ['fees_title', 'fees_text', 'fees_image'],
      ['picture', 'title-band', 'text'],
      false,
      false,
    ],
    [
      ConfProgPage,
      5,
      ['conf_title', 'conf_text', 'conf_image'],
      ['picture', 'title-band', 'text'],
      false,
      true,
    ],
  ])(
    '%o asks for val %i once and fills %j',
    async (screen, val, [title, text, image], order, justified, tableCells) => {
      const { root, requests, loaders, fixture, respond } = await renderInfoScreen(screen);
      expect(requests).toEqual([{ path: 'ems_detail.php', params: [['val', val]] }]);
      expect(loaders).toEqual(['Please wait...']);
      const page = fixture.componentInstance;
      // Before the answer the record already has its three keys, each with an empty text.
      expect(page.detailRecord()).toEqual({ [title]: '', [text]: '', [image]: '' });

      await respond(answer);
      expect(page.detailRecord()).toEqual({
        [title]: '<b>Title</b>',
        [text]: '<p>Text</p>',
        [image]: 'https://x.example/p.png',
      });
      const card = root.querySelector('[data-testid="content-card"]')!;
      expect(Array.from(card.children, (part) => part.getAttribute('data-testid'))).toEqual(order);
      const body = card.querySelector('[data-testid="text"]')!;
      expect(body.classList.contains('justified')).toBe(justified);
      expect(body.classList.contains('res-tab-cells')).toBe(tableCells);
      // The same title is shown twice: the toolbar prints its tags as characters, while the band
      // renders them as bold text.
      expect(root.querySelector('ion-title')?.textContent).toBe('<b>Title</b>');
      expect(card.querySelector('[data-testid="title-band"]')?.innerHTML).toBe('<b>Title</b>');
      // Counted again after the answer, to show that filling the page asks for nothing more.
      expect(requests).toHaveLength(1);
    },
  );

  // The first and third cases carry complete content, so it is the success value and the list
  // shape alone that keep it out.
  it.each([
    ['success 0', { ...answer, success: 0 }],
    ['no msg', { success: 1 }],
    ['msg a list', { success: 1, msg: [answer.msg] }],
    ['not an object', 'oops'],
  ])('keeps its empty state for %s', async (_, value) => {
    const { root, fixture, respond } = await renderInfoScreen(HotelPage);
    await respond(value);
    expect(fixture.componentInstance.detailRecord()).toEqual({
      hotel_title: '',
      hotel_text: '',
      hotel_image: '',
    });
    // The picture element must exist yet have no src; were it missing, the optional chain would
    // give undefined and the check would fail.
    expect(root.querySelector('[data-testid="picture-card"] img')?.hasAttribute('src')).toBe(false);
  });
});
