/*
 * Fills an opened database with the fixed content of the event. The constants hold that content as
 * plain data, and seedEventFrame passes one handle through the seeders, which turn the data into
 * rows and derive ids, slot times and picture designs on the way. Pictures are stored as JSON
 * designs under a path, and other rows refer to them by that path alone. Settings and pictures are
 * upserted, but the other inserts are plain, so a second run on the same database stops at the
 * first screen with a key conflict.
 */
import { Db, setSetting, WorkshopKind } from './db';
import { PictureDesign } from './pictures';

/*
 * What every event carries whatever its delegates: the page catalogue, the
 * information pages, the days and slots, workshops, speakers, sponsors,
 * notifications and the background pictures.
 */

export const EVENT_NAME = 'VEMBRA Network Event';
/**
 * TILE_COLOURS, PORTRAIT_COLOURS and one sponsor spell out the same value themselves, so changing
 * this constant does not reach them.
 */
export const BLUE = '#0072d2';
export const EVENT_BLUE = '#4197d2';

/** Tab of each screen in the app's tab host. */
export const SCREENS: [component: string, tab: number][] = [
  ['HomePage', 0],
  ['AboutUsPage', 1],
  ['DelegatesListPage', 2],
  ['EventInfoPage', 3],
  ['HotelPage', 4],
  ['VisaPage', 5],
  ['ConfFeesPage', 6],
  ['ConfProgPage', 7],
  ['SponsorsPage', 8],
  ['SpeakersPage', 9],
  ['MeetingSchedulerPage', 10],
  ['MySchedulePage', 11],
  ['SchedulerPage', 12],
  ['NotificationsPage', 13],
  ['ContactUsPage', 14],
  ['MyProfilePage', 15],
  ['DelegateMeetingPage', 16],
  ['DelegateSchedulePage', 17],
  ['LogoutPage', 0],
];

/**
 * The meaning of icon depends on the list: CSS classes in the two menus, a picture path in
 * HOME_TILES, a bare icon name in POPOVER. The component has to appear in SCREENS, otherwise the
 * foreign key of catalogue_entries refuses the row.
 */
type Entry = [title: string, icon: string, component: string, grid?: string];

/**
 * Array order is what gets stored: seedCatalogue numbers the entries from 1, so moving a line
 * moves the entry in the menu's positions.
 */
const EVENT_MENU: Entry[] = [
  ['Home', 'fa fa-home', 'HomePage'],
  ['About Us', 'fa fa-info-circle', 'AboutUsPage'],
  ['Event Information', 'fa fa-calendar', 'EventInfoPage'],
  ['Conference Programme', 'fa fa-list-alt', 'ConfProgPage'],
  ['Delegates', 'fa fa-users', 'DelegatesListPage'],
  ['Meeting Scheduler', 'fa fa-calendar-check', 'MeetingSchedulerPage'],
  ['Speakers', 'fa fa-microphone', 'SpeakersPage'],
  ['Sponsors', 'fa fa-handshake', 'SponsorsPage'],
  ['Hotel', 'fa fa-bed', 'HotelPage'],
  ['Visa', 'fa fa-passport', 'VisaPage'],
  ['Conference Fees', 'fa fa-credit-card', 'ConfFeesPage'],
  ['Notifications', 'fa fa-bell', 'NotificationsPage'],
  ['Contact Us', 'fa fa-envelope', 'ContactUsPage'],
  ['My Profile', 'fa fa-user', 'MyProfilePage'],
  ['Logout', 'fa fa-sign-out', 'LogoutPage'],
];

// The app highlights the third entry on entering the meeting mode: keep the scheduler there.
const DUVO_MENU: Entry[] = [
  ['Event App', 'fa fa-home', 'HomePage'],
  ['Delegates', 'fa fa-users', 'DelegatesListPage'],
  ['Meeting Scheduler', 'fa fa-calendar-check', 'MeetingSchedulerPage'],
  ['My Schedule', 'fa fa-clock', 'MySchedulePage'],
  ['Meeting Documents', 'fa fa-folder-open', 'SchedulerPage'],
  ['Notifications', 'fa fa-bell', 'NotificationsPage'],
  ['My Profile', 'fa fa-user', 'MyProfilePage'],
  ['Logout', 'fa fa-sign-out', 'LogoutPage'],
];

// Tile pictures are generated; the seventh tile stands centred on the last line.
export const HOME_TILES: Entry[] = [
  ['Event Information', 'tile-event-info.png', 'EventInfoPage'],
  ['Conference Programme', 'tile-programme.png', 'ConfProgPage'],
  ['Delegates', 'tile-delegates.png', 'DelegatesListPage'],
  ['Speakers', 'tile-speakers.png', 'SpeakersPage'],
  ['Sponsors', 'tile-sponsors.png', 'SponsorsPage'],
  ['Hotel', 'tile-hotel.png', 'HotelPage'],
  ['Meeting Scheduler', 'tile-meetings.png', 'MeetingSchedulerPage', '4'],
];

/**
 * Screens listed here are also in both menus or in the event menu; each list gets rows of its own,
 * so a changed title has to be changed in each list.
 */
const POPOVER: Entry[] = [
  ['My Profile', 'ios-contact', 'MyProfilePage'],
  ['Notifications', 'ios-notifications', 'NotificationsPage'],
  ['Contact Us', 'ios-call', 'ContactUsPage'],
  ['Logout', 'ios-log-out', 'LogoutPage'],
];

/**
 * Matched to HOME_TILES by index, one colour for each of the seven tiles. An eighth tile would
 * start again at the first colour.
 */
const TILE_COLOURS = ['#1b6fa8', '#0072d2', '#2a9d8f', '#e76f51', '#6a4c93', '#f4a261', '#ea531c'];

/**
 * The values are picture paths and have to match those written by seedPictures. No foreign key
 * points at pictures, so the database does not notice a misspelt path.
 */
export const BACKGROUNDS: Record<string, string> = {
  logo_img: 'logo.png',
  login_bg: 'bg-login.png',
  header: 'header.png',
  home_bg: 'bg-home.png',
  delegate_bg: 'bg-delegates.png',
  meetings_bg: 'bg-meetings.png',
  scheduler_bg: 'bg-scheduler.png',
};

/**
 * Shared with seedPictures, so the stored path and its readers cannot drift apart.
 */
export const PROFILE_HEADER = 'profile-header.png';

/**
 * The index decides the id: the first entry becomes day 1, and WORKSHOPS counts days the same way.
 * Dates are ISO text, which sorts in time order, and must be unique. The labels, the header
 * banner, the information pages and the notifications repeat the dates as plain text, so moving
 * the event means editing those too.
 */
export const EVENT_DAYS = [
  ['2027-05-18', 'Tuesday, 18 May 2027'],
  ['2027-05-19', 'Wednesday, 19 May 2027'],
  ['2027-05-20', 'Thursday, 20 May 2027'],
];
/**
 * Sixteen half hours fill 09:00 to 17:00. The number is also the stride of the slot ids: with 16,
 * day 2 starts at id 17, so changing it renumbers each slot after the first day.
 */
export const SLOTS_PER_DAY = 16;

/** Workshops by day (1-based) and slot position (1-based). */
const WORKSHOPS: [
  code: string,
  day: number,
  slot: number,
  title: string,
  kind: WorkshopKind,
  capacity: number,
][] = [
  ['WS-OPEN', 1, 1, 'Opening Keynote: Trade Without Borders', 'plenary', 0],
  ['WS-NEGO', 1, 9, 'Negotiating Across Cultures', 'register', 30],
  ['WS-COFFEE', 2, 5, 'Coffee and Open Networking', 'open', 0],
  ['WS-DOCS', 2, 11, 'Digital Trade Documents in Practice', 'register', 2],
  ['WS-GREEN', 3, 3, 'Sustainable Logistics', 'register', 40],
  ['WS-CLOSE', 3, 16, 'Closing Ceremony and Awards', 'plenary', 0],
];

/**
 * Stores the recipe of a picture, not its bytes; the non-null design satisfies the CHECK of the
 * table. A path that already exists gets the new design, while its mime and data stay as they are.
 * The path is returned so that a caller can put it straight into an image column.
 */
export function addPicture(db: Db, path: string, design: PictureDesign): string {
  db.prepare(
    "INSERT INTO pictures (path, mime, design) VALUES (?, 'image/png', ?) ON CONFLICT (path) DO UPDATE SET design = excluded.design",
  ).run(path, JSON.stringify(design));
  return path;
}

/**
 * Works in minutes since midnight and takes a 1-based position. Position 9 gives 540 + 8 * 30 =
 * 780, which is 13:00 to 13:30; position 16 gives 990, which is 16:30 to 17:00, the end of the
 * day.
 */
function slotTimes(position: number): [string, string] {
  const start = 9 * 60 + (position - 1) * 30;
  // Padding to two digits gives '09:00' rather than '9:0', so the stored texts also compare in
  // time order.
  const fmt = (m: number) =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  return [fmt(start), fmt(start + 30)];
}

/**
 * Writes the screens, then the four lists that point at them, then a picture for each home tile.
 */
function seedCatalogue(db: Db): void {
  const screen = db.prepare('INSERT INTO screens (component, tab_index, enabled) VALUES (?, ?, 1)');
  // Has to run before the entries: catalogue_entries.component refers to screens, and foreign keys
  // are checked as each row goes in.
  for (const [component, tab] of SCREENS) screen.run(component, tab);
  const entry = db.prepare(
    'INSERT INTO catalogue_entries (list, position, title, icon, component, grid) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The names have to be among those the CHECK on catalogue_entries.list allows; a fifth list
  // needs a change of the schema too.
  const lists: [string, Entry[]][] = [
    ['event', EVENT_MENU],
    ['duvo', DUVO_MENU],
    ['home', HOME_TILES],
    ['popover', POPOVER],
  ];
  // Positions restart at 1 in each list, and the row id is left to SQLite. Entries without a grid
  // store NULL; among the home tiles only the seventh has one.
  for (const [list, entries] of lists)
    entries.forEach(([title, icon, component, grid], i) =>
      entry.run(list, i + 1, title, icon, component, grid ?? null),
    );
  // The icon of a tile doubles as the path of its picture, which links the catalogue row to the
  // design. The title is broken at its spaces, one word to a line: 'Event Information' becomes
  // ['Event', 'Information'].
  HOME_TILES.forEach(([title, icon], i) =>
    addPicture(db, icon, {
      width: 240,
      height: 240,
      from: TILE_COLOURS[i % TILE_COLOURS.length],
      to: '#12355b',
      lines: title.split(' '),
    }),
  );
}

/**
 * Writes the pictures that BACKGROUNDS, PROFILE_HEADER and the information pages name by path.
 * Renaming one here means renaming it there as well. As nothing refers to pictures by foreign key,
 * the order of the calls is free.
 */
function seedPictures(db: Db): void {
  // Gives all banners the same size and stripes, leaving text and gradient to the caller. An empty
  // list makes a banner without text, as for the profile header.
  const banner = (lines: string[], from: string, to: string): PictureDesign => ({
    width: 720,
    height: 300,
    from,
    to,
    lines,
    stripes: true,
  });
  addPicture(db, 'logo.png', {
    width: 300,
    height: 120,
    from: '#ffffff',
    to: '#e8f1fa',
    lines: ['VEMBRA'],
    ink: BLUE,
  });
  addPicture(
    db,
    'header.png',
    banner(['VEMBRA NETWORK EVENT', 'BERLIN 18-20 MAY 2027'], BLUE, '#1b6fa8'),
  );
  // The cast makes each pair a tuple; otherwise the elements would widen to a mix of string and
  // array, and key would not fit addPicture. The login picture runs from EVENT_BLUE to a dark
  // blue, the other four share one pale gradient.
  for (const [key, lines] of [
    ['bg-login.png', []],
    ['bg-home.png', []],
    ['bg-delegates.png', []],
    ['bg-meetings.png', []],
    ['bg-scheduler.png', []],
  ] as [string, string[]][])
    addPicture(db, key, {
      width: 480,
      height: 860,
      from: key === 'bg-login.png' ? EVENT_BLUE : '#f4f8fc',
      to: key === 'bg-login.png' ? '#12355b' : '#dde9f5',
      lines,
      stripes: true,
    });
  addPicture(db, PROFILE_HEADER, banner([], '#1b6fa8', EVENT_BLUE));
  addPicture(db, 'event-info.png', banner(['18-20 MAY 2027'], '#1b6fa8', '#12355b'));
  addPicture(db, 'hotel.png', banner(['HOTEL SPREEBLICK'], '#2a9d8f', '#1d6f65'));
  addPicture(db, 'visa.png', banner(['VISA'], '#6a4c93', '#3f2d57'));
  addPicture(db, 'fees.png', banner(['FEES'], '#e76f51', '#9c4330'));
  addPicture(db, 'programme.png', banner(['PROGRAMME'], BLUE, '#12355b'));
  addPicture(db, 'about.png', banner(['ABOUT VEMBRA'], '#1b6fa8', '#0b2540'));
  addPicture(db, 'contact.png', banner(['CONTACT'], '#ea531c', '#8f3311'));
  // Not the image of a page: the markup of 'ems-1' and 'ems-2' embeds it by its path, so a rename
  // has to reach both texts.
  addPicture(db, 'venue.png', {
    width: 480,
    height: 240,
    from: '#8ab6d6',
    to: '#2e5e86',
    lines: ['VENUE'],
  });
}

/**
 * Inserts seven pages, each with its markup ready made. Facts in the texts, such as the number of
 * delegates, dates and times, are typed by hand and do not follow the constants above.
 */
function seedInfoPages(db: Db): void {
  const page = db.prepare(
    'INSERT INTO info_pages (page_key, title, purpose, content, image, extra) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // {{origin}} has no dollar sign, so the template literal leaves it alone and the placeholder
  // itself is stored. It has to be replaced after the row is read, before the image address can
  // work. Line breaks inside the literal become part of the content.
  page.run(
    'ems-1',
    'Event Information',
    'VEMBRA Network Event 2027',
    `<p>Three days of one-to-one meetings, workshops and talks for independent freight forwarders and logistics partners from around the world.</p>
<h3>At a glance</h3>
<ul><li><strong>When:</strong> 18 to 20 May 2027</li><li><strong>Where:</strong> Hotel Spreeblick, Berlin, Germany</li><li><strong>Who:</strong> 120 delegates from 40 member companies</li></ul>
<h3>Your meetings</h3>
<p>Every delegate has a table of their own. Book your meetings in the <em>Meeting Scheduler</em>; each meeting lasts 30 minutes, and your partner confirms it in the app.</p>
<ol><li>Open the <strong>Meeting Scheduler</strong> and choose a delegate.</li><li>Pick a free time slot.</li><li>Follow the answers in <strong>My Schedule</strong>.</li></ol>
<p><img src="{{origin}}/VEMBRA/images/venue.png" alt="The venue on the river Spree"></p>
<p>More about the city on <a href="https://www.visitberlin.de/en">visitBerlin</a>.</p>`,
    'event-info.png',
    '{}',
  );
  page.run(
    'ems-2',
    'Hotel',
    'Hotel Spreeblick',
    `<h3>The venue</h3>
<p>The event takes place at the <strong>Hotel Spreeblick</strong>, Uferstrasse 12, 10557 Berlin, ten minutes from Berlin Central Station.</p>
<h3>Your room</h3>
<p>Delegates enjoy a special room rate of <strong>EUR 149</strong> per night, breakfast included, from 16 to 21 May 2027. Quote the code <em>VEMBRA27</em> when you book; the rate holds until 15 April 2027.</p>
<ul><li>Check-in from 15:00</li><li>Check-out until 11:00</li><li>Free wireless network throughout the hotel</li><li>Shuttle to Berlin Brandenburg Airport every hour</li></ul>
<p><img src="{{origin}}/VEMBRA/images/venue.png" alt="Hotel Spreeblick from the river"></p>`,
    'hotel.png',
    '{}',
  );
  page.run(
    'ems-3',
    'Visa',
    'Visa Information',
    `<p>Delegates from countries outside the Schengen area may need a visa to enter Germany.</p>
<h3>Letter of invitation</h3>
<p>On request the organisers send a <strong>letter of invitation</strong> once your registration fee has been paid. Please apply at least <em>six weeks</em> before travelling.</p>
<h3>What to send us</h3>
<ul><li>Your full name as in your passport</li><li>Passport number, date of issue and date of expiry</li><li>Nationality and date of birth</li><li>The dates of your stay</li></ul>
<p>Write to <a href="mailto:visa@vembra.example">visa@vembra.example</a>. The rules for your country are on the pages of the <a href="https://www.auswaertiges-amt.de/en/visa-service">Federal Foreign Office</a>.</p>`,
    'visa.png',
    '{}',
  );
  page.run(
    'ems-4',
    'Conference Fees',
    'Conference Fees',
    `<p>The fee covers all sessions, lunches, coffee breaks, the welcome reception and the gala dinner.</p>
<h3>Fees</h3>
<ul><li>Member, first delegate: <strong>EUR 1,450</strong></li><li>Member, each further delegate: <strong>EUR 950</strong></li><li>Guest at the gala dinner: <strong>EUR 120</strong></li></ul>
<h3>Payment</h3>
<ul><li>Fees are payable within <strong>30 days</strong> of the invoice.</li><li>Cancellations before 1 April 2027 are refunded in full, less EUR 100.</li><li>A colleague may take your place at no cost.</li></ul>`,
    'fees.png',
    '{}',
  );
  // The workshop times repeat what slotTimes yields for the positions in WORKSHOPS: position 5 on
  // day 2 is 540 + 4 * 30 = 660, so 11:00, and position 11 is 14:00. Moving a workshop therefore
  // means editing this table as well. The reception and the dinner lie after the last slot and
  // have no row in workshops.
  page.run(
    'ems-5',
    'Conference Programme',
    'Conference Programme',
    `<p>Meetings run every half hour from 09:00 to 17:00; the sessions below are open to every delegate.</p>
<h3>Tuesday, 18 May</h3>
<table class="res-tab"><tr><th>Time</th><th>Session</th><th>Room</th></tr>
<tr><td>09:00</td><td>Opening Keynote: Trade Without Borders</td><td>Spree Hall</td></tr>
<tr><td>13:00</td><td>Workshop: Negotiating Across Cultures</td><td>Room Moabit</td></tr>
<tr><td>18:30</td><td>Welcome reception</td><td>Terrace</td></tr></table>
<h3>Wednesday, 19 May</h3>
<table class="res-tab"><tr><th>Time</th><th>Session</th><th>Room</th></tr>
<tr><td>11:00</td><td>Coffee and Open Networking</td><td>Foyer</td></tr>
<tr><td>14:00</td><td>Workshop: Digital Trade Documents in Practice</td><td>Room Tiergarten</td></tr>
<tr><td>19:30</td><td>Gala dinner</td><td>Spree Hall</td></tr></table>
<h3>Thursday, 20 May</h3>
<table class="res-tab"><tr><th>Time</th><th>Session</th><th>Room</th></tr>
<tr><td>10:00</td><td>Workshop: Sustainable Logistics</td><td>Room Moabit</td></tr>
<tr><td>16:30</td><td>Closing Ceremony and Awards</td><td>Spree Hall</td></tr></table>
<p><em>Buses to the gala dinner leave the hotel at 19:00.</em></p>`,
    'programme.png',
    '{}',
  );
  page.run(
    'about',
    'About Us',
    '',
    `<h3>About VEMBRA</h3><p><strong>VEMBRA</strong> is a network of independent logistics companies that has met once a year since 2009.</p>
<p>Our annual event brings members together for <em>three days of one-to-one meetings</em>, so that partners who work together all year can finally sit at one table.</p>
<ul><li>40 member companies</li><li>32 countries on six continents</li><li>More than 2,000 meetings every year</li></ul>`,
    'about.png',
    '{}',
  );
  // The one page with data in extra: contact details as JSON, in which address is itself markup.
  // The other six store '{}', so a reader can parse the column of each row alike.
  page.run(
    'contact',
    'Contact Us',
    '',
    `<p>Questions about the event, your registration or your meetings? The event team is glad to help.</p><p>Office hours: <strong>Monday to Friday, 09:00 to 17:00</strong> (CET).</p>`,
    'contact.png',
    JSON.stringify({
      name: 'VEMBRA Event Office',
      contact: '+49 30 1234 5678',
      email: 'events@vembra.example',
      address: '<p>VEMBRA Event Office<br>Friedrichstrasse 100<br>10117 Berlin<br>Germany</p>',
    }),
  );
}

/**
 * Sets the ids of days and slots itself instead of leaving them to SQLite. That lets workshops
 * find their slot by arithmetic, without a query.
 */
function seedDaysAndWorkshops(db: Db): void {
  const day = db.prepare('INSERT INTO days (id, event_date, label) VALUES (?, ?, ?)');
  const slot = db.prepare(
    'INSERT INTO time_slots (id, day_id, position, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
  );
  // d counts from 0 while ids count from 1. For the second day d is 1, so the day gets id 2 and
  // its slots the ids 1 * 16 + 1 = 17 to 32. The day goes in before its slots because they refer
  // to it.
  EVENT_DAYS.forEach(([date, label], d) => {
    day.run(d + 1, date, label);
    // p runs up to and including SLOTS_PER_DAY, since positions are 1-based, and each day gets the
    // same times.
    for (let p = 1; p <= SLOTS_PER_DAY; p++)
      slot.run(d * SLOTS_PER_DAY + p, d + 1, p, ...slotTimes(p));
  });
  const workshop = db.prepare(
    'INSERT INTO workshops (code, slot_id, title, kind, capacity) VALUES (?, ?, ?, ?, ?)',
  );
  // Same formula as for the slots, with a 1-based day: day 2, position 11 gives 16 + 11 = 27. The
  // position must stay within 1 to 16, because 17 on day 1 would silently mean the first slot of
  // day 2. Two workshops in one slot are refused by the UNIQUE slot_id.
  for (const [code, d, p, title, kind, capacity] of WORKSHOPS)
    workshop.run(code, (d - 1) * SLOTS_PER_DAY + p, title, kind, capacity);
}

/**
 * Speakers and sponsors follow one pattern: draw a picture, then store its path with the texts
 * wrapped in markup. Notifications are plain rows without a picture.
 */
function seedSpeakersSponsorsNotifications(db: Db): void {
  // Each tuple holds name, role, text and colour; role and text end up together in the text
  // column.
  const speakers: [string, string, string, string][] = [
    [
      'Dr. Amara Okafor',
      'Chief Economist, Lagos Trade Institute',
      'Keynote on trade without borders and what the next decade holds for independent forwarders.',
      '#2a9d8f',
    ],
    [
      'Henrik Lindqvist',
      'Founder, NordCargo',
      'Twenty years of building a network of partners across the Baltic Sea.',
      '#1b6fa8',
    ],
    [
      'Mei Tanaka',
      'Head of Digital, Pacific Freight Alliance',
      'Leads the workshop on digital trade documents.',
      '#6a4c93',
    ],
    [
      'Carlos Mendes',
      'Director, Atlântico Logística',
      'Speaks on negotiating across cultures, with stories from three continents.',
      '#e76f51',
    ],
    [
      'Priya Raman',
      'Sustainability Lead, GreenRoute',
      'Shows how small forwarders cut emissions without cutting margins.',
      '#f4a261',
    ],
    [
      'Jonas Weber',
      'Managing Director, VEMBRA',
      'Hosts the opening and the closing ceremony.',
      BLUE,
    ],
  ];
  const speaker = db.prepare('INSERT INTO speakers (name, text, image) VALUES (?, ?, ?)');
  speakers.forEach(([name, role, text, colour], i) => {
    // Hides the exported function of the same name inside this callback and works differently: it
    // drops the title first, then takes the first letter of each remaining word. 'Dr. First Last'
    // gives 'FL', where keeping the title would give 'DFL'.
    const initials = name
      .replace('Dr. ', '')
      .split(' ')
      .map((w) => w[0])
      .join('');
    // Paths are numbered by array position, so the first speaker gets speaker-1.png. The ink
    // repeats the start colour of the gradient, next to a white badge.
    const path = addPicture(db, `speaker-${i + 1}.png`, {
      width: 200,
      height: 200,
      from: colour,
      to: '#12355b',
      badge: '#ffffff',
      lines: [initials],
      ink: colour,
    });
    // The strings go into the markup unescaped, so the entries above have to be written as valid
    // HTML text.
    speaker.run(`<strong>${name}</strong>`, `<p><em>${role}</em></p><p>${text}</p>`, path);
  });
  // Each tuple holds name, text, website and colour. The insert below takes the image before the
  // website, so the order of a tuple is not the order of the columns.
  const sponsors: [string, string, string, string][] = [
    ['Global Freight Insurance', 'Platinum sponsor', 'https://insurance.vembra.example', '#12355b'],
    [
      'CargoSoft Systems',
      'Gold sponsor of the meeting scheduler',
      'https://cargosoft.vembra.example',
      '#0072d2',
    ],
    ['Hotel Spreeblick', 'Host of the event', 'https://spreeblick.vembra.example', '#2a9d8f'],
    [
      'PortLink Berlin',
      'Sponsor of the welcome reception',
      'https://portlink.vembra.example',
      '#e76f51',
    ],
    ['TradeDocs', 'Sponsor of the workshops', 'https://tradedocs.vembra.example', '#6a4c93'],
  ];
  const sponsor = db.prepare(
    'INSERT INTO sponsors (name, text, image, website) VALUES (?, ?, ?, ?)',
  );
  sponsors.forEach(([name, text, website, colour], i) => {
    // At most two words are drawn: a name of three words loses its last one in the picture, though
    // the row keeps it in full. A single word makes a single line.
    const path = addPicture(db, `sponsor-${i + 1}.png`, {
      width: 320,
      height: 160,
      from: '#ffffff',
      to: '#eef3f8',
      lines: name.toUpperCase().split(' ').slice(0, 2),
      ink: colour,
    });
    sponsor.run(`<strong>${name}</strong>`, `<p>${text}</p>`, path, website);
  });
  const notification = db.prepare(
    'INSERT INTO notifications (title, message, created) VALUES (?, ?, ?)',
  );
  // The rows are not in order of time, so ids do not tell which message is newest; the created
  // text does, since its year-first form sorts correctly.
  for (const row of [
    [
      'Welcome to Berlin',
      'Registration opens on Monday at 16:00 in the hotel lobby.',
      '2027-05-17 09:00',
    ],
    [
      'Book your meetings',
      'The meeting scheduler is open. Book your one-to-one meetings now.',
      '2027-05-10 10:00',
    ],
    [
      'Workshop places',
      'Only two places left in the workshop on digital trade documents.',
      '2027-05-12 14:30',
    ],
    [
      'Gala dinner',
      'The gala dinner starts at 19:30 on Wednesday. Buses leave at 19:00.',
      '2027-05-19 08:00',
    ],
    ['Wireless network', 'Network: VEMBRA-2027, password on your badge.', '2027-05-18 08:15'],
    ['Room change', 'Moabit moves to Tiergarten.', '2027-05-18 12:40'],
    [
      'Travel on Thursday',
      'A strike of the regional trains is announced for Thursday afternoon. The hotel shuttle to Berlin Brandenburg Airport runs every 30 minutes from 13:00, and the event office at the registration desk helps you change flights or book a taxi. Please allow at least 90 minutes for the trip and keep your badge with you: it is your ticket for the shuttle.',
      '2027-05-19 18:05',
    ],
    ['Thank you', 'Thank you for joining us. See you next year!', '2027-05-20 17:30'],
  ])
    notification.run(...row);
}

/**
 * The seeders do not depend on each other; order matters only inside seedCatalogue and
 * seedDaysAndWorkshops. No transaction is opened here, so unless the caller holds one, each
 * statement commits by itself and an error leaves the earlier rows in place.
 */
export function seedEventFrame(db: Db): void {
  setSetting(db, 'event_name', EVENT_NAME);
  seedCatalogue(db);
  seedPictures(db);
  seedInfoPages(db);
  seedDaysAndWorkshops(db);
  seedSpeakersSponsorsNotifications(db);
}

/** A company logo and a participant portrait, drawn from their names. */
export function initials(name: string): string {
  // Keeps only words that begin with an ASCII letter, which drops signs, digits and the empty
  // pieces left by outer spaces, so w[0] below is always there. '3 Rivers Cargo' gives 'RC'. A
  // name with no such word gives an empty result.
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  // Two letters at most, in upper case: 'blue sea cargo' becomes 'BS', and a single word gives one
  // letter.
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/**
 * Valid indexes run from 0 to 7. One taken from a counter has to be reduced by the length, as
 * seedCatalogue does for TILE_COLOURS: 9 % 8 is 1, the second colour.
 */
export const PORTRAIT_COLOURS = [
  '#1b6fa8',
  '#2a9d8f',
  '#e76f51',
  '#6a4c93',
  '#f4a261',
  '#264653',
  '#ea531c',
  '#0072d2',
];
