// How many rows the directory and the schedule draw at first for answers of 100 to 10,000
// records: each answer comes from the fake web service into the real store and navigators of the
// one-to-one area, and the rows on screen are counted once it has been drawn.
import { act, screen } from '@testing-library/react-native';
import { Routes } from '../../src/routes/routes';
import { delegateEntry, directoryStore, navigation, openDirectory, showApp } from '../../src/testing/directory';
import { manySlots, settle } from '../../src/testing/mySchedule';
import { count, figureWriter } from './figures';

const SIZES = [100, 1_000, 10_000];

const figures = figureWriter('firstRender');
afterAll(figures.write);

const entries = (n: number) =>
  Array.from({ length: n }, (_v, i) =>
    delegateEntry({ participant_id: String(1000 + i), table_id: `T${1000 + i}`, participant_name: ` Delegate ${i + 1} ` }),
  );

describe('directory first render', () => {
  it.each(SIZES)('%i records', async (n) => {
    const { store } = directoryStore({ appType: 'duo', entries: entries(n) });
    await showApp(store);
    await openDirectory(store);
    await settle();
    const loaded = store.getState().delegate.delegateList.length;
    if (loaded !== n) throw new Error(`the directory holds ${loaded} records, not ${n}`);
    figures.add(`directory first render: ${screen.queryAllByTestId('delegate-row').length} rows of ${count(n)}`);
  });
});

describe('schedule first render', () => {
  it.each(SIZES)('%i slots', async (n) => {
    const { store } = directoryStore({ appType: 'duo', handlers: { 'ws_myScheduler.php': () => ({ body: manySlots(n) }) } });
    await showApp(store);
    await act(async () => navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MySchedule }));
    await settle();
    const loaded = store.getState().mySchedule.myList.reduce((sum, day) => sum + day.data.length, 0);
    if (loaded !== n) throw new Error(`the schedule holds ${loaded} slots, not ${n}`);
    figures.add(`schedule first render: ${screen.queryAllByTestId('schedule-row').length} rows of ${count(n)}`);
  });
});
