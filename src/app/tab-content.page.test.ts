/*
 * Pairs each tab-host command with a meeting-module variant and compares the whole route: the
 * meeting and schedule commands follow the variant, while duvo and event lead to the same place
 * whatever it is.
 */
import { commandRoute, TabCommand } from './tab-content.page';
import { Duvo, NO_DUVO } from './meeting-module';

/**
 * Takes unknown so that a row can give the variant as text or as a number: '1' and 2 both choose
 * tabs.
 */
const variant = (duvo_data: unknown): Duvo => ({ duvo_data: duvo_data as string, duvo_url: 'doc' });

describe('tab host commands', () => {
  const table: [TabCommand, Duvo, unknown][] = [
    ['meeting', variant('1'), { kind: 'tabs', tabIndex: 10 }],
    ['meeting', variant(2), { kind: 'tabs', tabIndex: 16 }],
    ['meeting', variant('3'), { kind: 'none' }],
    ['meeting', NO_DUVO, { kind: 'none' }],
    ['schedule', variant(1), { kind: 'tabs', tabIndex: 11 }],
    ['schedule', variant('2'), { kind: 'tabs', tabIndex: 17 }],
    ['schedule', variant('3'), { kind: 'none' }],
    ['schedule', NO_DUVO, { kind: 'none' }],
    ['duvo', variant('1'), { kind: 'documents' }],
    ['duvo', NO_DUVO, { kind: 'documents' }],
    ['event', variant('1'), { kind: 'home' }],
    ['event', variant('3'), { kind: 'home' }],
    ['event', NO_DUVO, { kind: 'home' }],
  ];
  it.each(table)('%s with variant %j', (command, duvo, route) => {
    expect(commandRoute(command, duvo)).toEqual(route);
  });
});
