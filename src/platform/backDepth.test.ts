import { backDepth, type BackState } from './backDepth';

const stack = (...routes: { key: string; state?: BackState }[]): BackState => ({ type: 'stack', index: routes.length - 1, routes });
const tabs = (index: number, visits: string[], ...routes: { key: string; state?: BackState }[]): BackState => ({
  type: 'tab',
  index,
  routes,
  history: visits.map((key) => ({ type: 'route', key })),
});

describe('backDepth', () => {
  it.each<[string, BackState | undefined, number]>([
    ['no state', undefined, 0],
    ['a state without routes', { type: 'stack', routes: [] }, 0],
    ['Home alone', stack({ key: 'home' }), 0],
    ['Home under the notifications', stack({ key: 'home' }, { key: 'notes' }), 1],
    [
      'an area on its first tab over Home',
      stack({ key: 'home' }, { key: 'area', state: tabs(0, ['info'], { key: 'info' }, { key: 'more' }) }),
      1,
    ],
    [
      'an area entered on More: the tab visited before is Home',
      stack({ key: 'home' }, { key: 'area', state: tabs(1, ['more'], { key: 'info' }, { key: 'more' }) }),
      1,
    ],
    [
      'three tabs visited, the first with a page pushed on its own stack',
      stack(
        { key: 'home' },
        {
          key: 'area',
          state: tabs(
            2,
            ['info', 'agenda', 'more'],
            { key: 'info', state: stack({ key: 'details' }, { key: 'page' }) },
            { key: 'agenda' },
            { key: 'more' },
          ),
        },
      ),
      // More -> Agenda -> the page -> Event Details -> Home
      4,
    ],
    [
      'a conversation over an area whose tab holds a pushed screen',
      stack(
        { key: 'home' },
        { key: 'area', state: tabs(0, ['delegates'], { key: 'delegates', state: stack({ key: 'list' }, { key: 'details' }) }) },
        { key: 'chat' },
      ),
      3,
    ],
    [
      'screens above the focused one do not count',
      { type: 'stack', index: 0, routes: [{ key: 'home' }, { key: 'gone' }] },
      0,
    ],
    [
      'a nested state not drawn yet shows its last route',
      stack({ key: 'home' }, { key: 'area', state: { routes: [{ key: 'more', state: { routes: [{ key: 'a' }, { key: 'b' }] } }] } }),
      2,
    ],
    [
      'a tab bar whose visits name no route falls back to the focused one',
      stack({ key: 'home' }, { key: 'area', state: tabs(1, ['nowhere'], { key: 'info' }, { key: 'more', state: stack({ key: 'm' }, { key: 'p' }) }) }),
      2,
    ],
  ])('%s: %i', (_case, state, depth) => {
    expect(backDepth(state)).toBe(depth);
  });
});
