import { AgendaScreen } from '../event/AgendaScreen';
import { errMsg } from '../services/messages';
import { error, renderGuarded, signedIn } from './flows';
import { describeAction, type FakeService } from './harness';

// The event area's agenda, asked for each time its screen is created.

type Store = ReturnType<typeof signedIn>['store'];

interface Agenda {
  service: FakeService;
  store: Store;
  /** Draws a fresh agenda screen in place of the one shown. */
  recreate: () => Promise<void>;
}

const agendaDays = [
  { agenda_date: '12 June', agenda_list: [{ start_time: '9:00 AM', end_time: '10:30 AM', purpose: 'Opening keynote' }] },
  { agenda_date: '13 June', agenda_list: [{ start_time: '10:00 AM', end_time: '11:00 AM', purpose: 'Workshops' }] },
];

describeAction<Agenda>({
  action: 'getAgenda',
  file: 'ws_agenda.php',
  rule: 'nonEmpty',
  good: agendaDays,
  open: async (handlers) => {
    const { service, store } = signedIn(handlers);
    let instance = 0;
    const view = await renderGuarded(store, <AgendaScreen key={instance} />);
    const recreate = async () => {
      instance += 1;
      await view.redraw(<AgendaScreen key={instance} />);
    };
    return { service, store, recreate };
  },
  send: ({ recreate }) => recreate(),
  kept: ({ store }) => store.getState().agenda.agendaData,
  busy: ({ store }) => store.getState().agenda.loading,
  onRejected: () => error(errMsg),
  onFulfilled: () => null,
});
