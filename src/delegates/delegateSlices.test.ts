/*
 * Drives the delegate and business card slices through a full store, so reducers and alert effects
 * are tested together. Actions are dispatched as plain objects carrying the thunks' types, which
 * means no request runs and any answer can be posed. Alerts are read from the `shown` list, which
 * is shared by the tests and must be empty when each one starts.
 */
import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { errMsg } from '../services/messages';
import { getDelegateList, saveBusinessCard } from '../services/serviceActions';
import { delegateEntry } from '../testing/directory';
import { setSave } from './businessCardSlice';
import { cardNotSavedMsg } from './delegateEffects';
import { UpdateDelegate } from './delegateSlice';

/**
 * Poses a directory answer; the payload is untyped so that malformed ones can be passed too.
 */
const ok = (payload: unknown) => ({ type: getDelegateList.fulfilled.type, payload });

describe('delegate slice', () => {
  it('is busy while the directory loads and takes the answer in the server order', () => {
    const store = makeStore();
    store.dispatch({ type: getDelegateList.pending.type });
    expect(store.getState().delegate.loading).toBe(true);
    store.dispatch(ok({ success: 1, msg: [delegateEntry({ participant_id: 2 }), delegateEntry({ participant_id: 1 })] }));
    expect(store.getState().delegate.loading).toBe(false);
    // The ids are sent as 2, 1 so that any sorting would show.
    expect(store.getState().delegate.delegateList.map((r) => r.participant_id)).toEqual([2, 1]);
    expect(shown).toEqual([]);
  });

  it('reads every field as text, whatever the server sent', () => {
    const store = makeStore();
    // The number 12 becomes '12', while null and an object both become empty text. The identifier
    // is the exception: 4 stays a number, which matters because `UpdateDelegate` compares it
    // exactly.
    store.dispatch(ok({ success: 1, msg: [{ participant_id: 4, participant_name: 12, meeting_status: null, member_type: { x: 1 } }] }));
    expect(store.getState().delegate.delegateList[0]).toMatchObject({ participant_id: 4, participant_name: '12', meeting_status: '', member_type: '' });
  });

  it.each([
    ['no msg', { success: 1 }],
    ['a text msg', { success: 1, msg: 'No delegates yet' }],
    ['a record msg', { success: 1, msg: { participant_id: 1 } }],
    ['a null msg', { success: 1, msg: null }],
    ['an answer that is a list', [delegateEntry()]],
    ['an answer that is a text', 'maintenance'],
    ['no answer body', null],
  ])('an answer with %s is an empty directory', (_name, payload) => {
    const store = makeStore();
    // Fills the list first; otherwise the empty result could just be the initial state.
    store.dispatch(ok({ success: 1, msg: [delegateEntry()] }));
    store.dispatch(ok(payload));
    expect(store.getState().delegate.delegateList).toEqual([]);
  });

  it('leaves out entries of the list that are not records', () => {
    const store = makeStore();
    // Includes an array because it is an object in JavaScript too, yet must not count as a record.
    store.dispatch(ok({ success: 1, msg: [null, 'x', delegateEntry({ participant_id: 9 }), [1], 3] }));
    expect(store.getState().delegate.delegateList.map((r) => r.participant_id)).toEqual([9]);
  });

  it('keeps the previous list on a failed request and says "Error"', () => {
    const store = makeStore();
    store.dispatch(ok({ success: 1, msg: [delegateEntry()] }));
    // The pending step must not clear the list either, or there would be nothing left to keep when
    // the request fails.
    store.dispatch({ type: getDelegateList.pending.type });
    store.dispatch({ type: getDelegateList.rejected.type, payload: { reason: 'refused' } });
    expect(store.getState().delegate).toMatchObject({ loading: false, delegateList: [expect.objectContaining({ participant_id: '21' })] });
    // Read straight after the dispatch with no waiting, so the effect has to show its alert
    // synchronously.
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
  });

  // The list holds the ids '21', 22 and '21', the text ones being the default of `delegateEntry`.
  // The text '21' marks the first and third entries, while the number 21 marks none, because '21'
  // and 21 are not strictly equal.
  it.each<[string, unknown, string[]]>([
    ['the same text identifier', '21', ['alreadySave', 'Save', 'alreadySave']],
    ['the number where the record has text', 21, ['Save', 'Save', 'Save']],
    ['an unknown delegate', '99', ['Save', 'Save', 'Save']],
  ])('UpdateDelegate with %s marks exactly the matching entries', (_name, id, marks) => {
    const store = makeStore();
    store.dispatch(ok({ success: 1, msg: [delegateEntry(), delegateEntry({ participant_id: 22 }), delegateEntry()] }));
    // The cast only satisfies the compiler; the number case still reaches the reducer as a number.
    store.dispatch(UpdateDelegate(id as string));
    expect(store.getState().delegate.delegateList.map((r) => r.businessCardBtn)).toEqual(marks);
  });
});

describe('business card slice', () => {
  // Walks one save through its whole cycle: pending raises `loading`, fulfilled swaps it for
  // `save`, and `setSave` lowers that again.
  it('a confirmed save sets the flag and shows the server text; setSave clears it', () => {
    const store = makeStore();
    store.dispatch({ type: saveBusinessCard.pending.type });
    expect(store.getState().businessCard).toEqual({ loading: true, save: false });
    store.dispatch({ type: saveBusinessCard.fulfilled.type, payload: { success: 1, msg: 'Card saved' } });
    expect(store.getState().businessCard).toEqual({ loading: false, save: true });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Card saved' })]);
    store.dispatch(setSave());
    expect(store.getState().businessCard.save).toBe(false);
  });

  // The reason in the payload makes no difference: both cases end in the same alert and leave
  // `save` false.
  it.each([
    ['refused', { reason: 'refused' }],
    ['unreachable', { reason: 'transport' }],
  ])('a %s save says "Error" with its own text and sets nothing', (_name, payload) => {
    const store = makeStore();
    store.dispatch({ type: saveBusinessCard.pending.type });
    store.dispatch({ type: saveBusinessCard.rejected.type, payload });
    expect(store.getState().businessCard).toEqual({ loading: false, save: false });
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: cardNotSavedMsg })]);
    // Pins the wording itself, since the check above compares the constant with itself and would
    // pass whatever it said.
    expect(cardNotSavedMsg).toBe("Couldn't save business card");
  });

  it('an accepted answer without a text still says "Info", with nothing in it', () => {
    const store = makeStore();
    // The message is an object, which is read as empty text, and the alert is still shown.
    store.dispatch({ type: saveBusinessCard.fulfilled.type, payload: { success: '1', msg: { odd: true } } });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: '' })]);
  });
});
