import { addIcons } from 'ionicons';
import { setAssetPath } from '@ionic/core/components';
import {
  chevronBack,
  chevronForward,
  chevronForwardOutline,
  create,
  menu,
  personCircle,
} from 'ionicons/icons';

/*
 * The service and the screens speak the icon names of ionicons 2-4 ("ios-contact",
 * "md-create", ...). They are mapped here, and only here, to the names of today's set.
 */

/** Old base names (without "ios-"/"md-") that were renamed in ionicons 5. */
const RENAMED: Readonly<Record<string, string>> = {
  contact: 'person-circle',
  contacts: 'people',
  'arrow-forward': 'chevron-forward',
  'arrow-back': 'chevron-back',
  'arrow-round-back': 'arrow-back',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropright': 'caret-forward',
  'arrow-dropleft': 'caret-back',
  'log-out': 'log-out',
  'log-in': 'log-in',
  exit: 'exit',
  more: 'ellipsis-horizontal',
  options: 'options',
  paper: 'newspaper',
  photos: 'images',
  quote: 'chatbox',
  text: 'chatbox-ellipses',
  today: 'today',
  clock: 'time',
  timer: 'timer',
  person: 'person',
  people: 'people',
  home: 'home',
  calendar: 'calendar',
  settings: 'settings',
  cog: 'cog',
  mail: 'mail',
  call: 'call',
  information: 'information',
  'information-circle': 'information-circle',
  help: 'help',
  'help-circle': 'help-circle',
  notifications: 'notifications',
  create: 'create',
  document: 'document',
  documents: 'documents',
  list: 'list',
  'list-box': 'list',
  power: 'power',
  lock: 'lock-closed',
  unlock: 'lock-open',
  close: 'close',
  'close-circle': 'close-circle',
  checkmark: 'checkmark',
  'checkmark-circle': 'checkmark-circle',
  briefcase: 'briefcase',
  business: 'business',
  globe: 'globe',
  star: 'star',
  heart: 'heart',
  search: 'search',
  menu: 'menu',
};

const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Today's ionicons name for an icon name as the service or a screen gives it, or null
 * for anything that is not an icon name (so nothing is fetched for it).
 */
export function iconName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim().toLowerCase();
  if (!NAME.test(trimmed)) return null;
  const legacy = /^(ios|md|logo)-(.+)$/.exec(trimmed);
  if (!legacy) return trimmed;
  if (legacy[1] === 'logo') return trimmed;
  const outline = legacy[2].endsWith('-outline');
  const base = outline ? legacy[2].slice(0, -'-outline'.length) : legacy[2];
  const current = RENAMED[base] ?? base;
  return outline ? `${current}-outline` : current;
}

/** Icons the app's own templates use, bundled so that they draw without a fetch. */
export function registerIcons(): void {
  // Any other icon is fetched from svg/ of the web build, when first shown.
  setAssetPath(document.baseURI);
  addIcons({
    'chevron-back': chevronBack,
    'chevron-forward': chevronForward,
    'chevron-forward-outline': chevronForwardOutline,
    create,
    menu,
    'person-circle': personCircle,
  });
}
