/*
 * Answers the event pages from database rows, and the backgrounds from a constant. The handlers
 * share the database and the helpers of serviceTools: picture turns a stored path into an address,
 * and markup fills the origin into page text. Queries run anew for each request, so a changed row
 * shows in the next answer.
 */
import { FastifyPluginAsync } from 'fastify';
import { BACKGROUNDS } from '../event-frame';
import { Answer, fail, param, ServiceContext, serviceTools } from './context';

/** The event pages: catalogue, backgrounds, notifications, information pages, speakers, sponsors. */
export const eventPageRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db, picture, markup, get } = serviceTools(app, ctx);

  get('pages.php', (req) => {
    // The inner join supplies the tab index and drops an entry whose component has no screen.
    // Ordering by list and then position means that filtering out one list below keeps its order.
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
    // A list name without entries gives an empty array. Only home entries carry grid, with null
    // sent as an empty text.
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
    // The keys of BACKGROUNDS become members of the answer, so a pair added there appears here
    // without further change.
    for (const [member, path] of Object.entries(BACKGROUNDS)) answer[member] = picture(req, path);
    return answer;
  });

  // The id breaks ties between notifications with the same created value, which keeps the order
  // stable.
  get('push_notification.php', () => ({
    success: 1,
    title: 'Notifications',
    msg: db
      .prepare('SELECT title, message, created FROM notifications ORDER BY created DESC, id DESC')
      .all(),
  }));

  const infoPage = (key: string) =>
    db.prepare('SELECT * FROM info_pages WHERE page_key = ?').get(key) as
      { title: string; purpose: string; content: string; image: string; extra: string } | undefined;

  get('about.php', (req) => {
    // The about row must exist in info_pages; the assertion only satisfies the type checker.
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
    // The extra column of this row must hold a JSON object. Members it lacks are sent as empty
    // texts.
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
    // The pattern is tested before the key is built, so only ems-1 to ems-5 are looked up; 6 and
    // 1.5 do not reach the database. A missing row ends in the same refusal.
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

  // The image member comes after the spread, so the address replaces the stored path.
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
};
