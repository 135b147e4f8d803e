import type { AlertButton, AlertOptions } from './alertTypes';
import { escapeAnswer, type QueuedAlert } from './alertQueue';

const queued = (buttons: AlertButton[], options: AlertOptions = {}): QueuedAlert => ({ id: 1, title: 'Info', buttons, options });

const ok: AlertButton = { text: 'OK' };
const yes: AlertButton = { text: 'Yes' };
const no: AlertButton = { text: 'No', style: 'cancel' };
const update: AlertButton = { text: 'Update' };

describe('the Escape key on an alert of the browser build', () => {
  it.each<[string, QueuedAlert, ReturnType<typeof escapeAnswer>]>([
    ['presses the cancel button of a question', queued([yes, no]), { button: no }],
    ['presses the cancel button wherever it stands', queued([no, yes]), { button: no }],
    ['presses the cancel button even when the alert may not be dismissed', queued([yes, no], { cancelable: false }), { button: no }],
    ['acknowledges a message with its only button', queued([ok]), { button: ok }],
    ['leaves a message that may not be dismissed on screen', queued([update], { cancelable: false }), null],
    ['leaves a choice without a cancel button on screen', queued([yes, update]), null],
    ['closes a dismissible choice without pressing anything', queued([yes, update], { cancelable: true }), {}],
  ])('%s', (_case, alert, expected) => {
    expect(escapeAnswer(alert)).toEqual(expected);
  });
});
