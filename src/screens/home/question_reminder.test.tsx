/*
 * Runs listenToQuestionReminders against a small in-memory store and the harness' real dialog
 * host. Each test sends an event through the stream, then counts the dialogs on screen and, where
 * it matters, reads the flag and the ids given to the open callback. The subscription is made anew
 * for each test and stopped after it, and open dialogs are closed so that none is counted by the
 * next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { BroadcastStream } from '../../ticket/broadcast_stream';
import type { EventModel } from '../../ticket/models/event_model';
import { renderWithProviders } from '../../ui/app/test_harness';
import { dialogs } from '../../ui/components/dialog_host';
import { eventModel } from '../../ui/ticket/testing';
import { listenToQuestionReminders, type ReminderStore } from './question_reminder';

class Flags implements ReminderStore {
  readonly reminderStream = new BroadcastStream<EventModel>();
  isQuestionScreenOpen = false;
  isReminderDialogShown = false;
  setReminderDialogShown(shown: boolean): void {
    this.isReminderDialogShown = shown;
  }
}

const event = eventModel({}, 'ev-q');
let flags: Flags;
let opened: string[];
let stop: () => void;

beforeEach(() => {
  flags = new Flags();
  opened = [];
  stop = listenToQuestionReminders(flags, (e) => opened.push(e.id));
  // Nothing but the harness' dialog host, where the reminders show.
  renderWithProviders(<></>, { texts: 'keys' });
});

afterEach(() => {
  stop();
  act(() => dialogs.closeAll());
});

const remind = () => act(() => flags.reminderStream.add(event));
const shownDialogs = () => screen.queryAllByTestId('QuestionRemindDialogKey').length;

it('shows one dialog however many reminders come while it is open', () => {
  // The first reminder sets the flag before its dialog is drawn, so the second returns early and
  // the count stays at 1.
  remind();
  remind();
  expect(shownDialogs()).toBe(1);
  expect(flags.isReminderDialogShown).toBe(true);
});

it('shows nothing while the questionnaire is open', () => {
  flags.isQuestionScreenOpen = true;
  remind();
  expect(shownDialogs()).toBe(0);
});

it.each([
  ['QuestionRemindGoKey', ['ev-q']],
  ['QuestionRemindCancelKey', []],
])('%s closes the dialog and opens %j', async (button, expected) => {
  remind();
  // The flag is cleared and the callback run in a promise continuation, so the async act lets that
  // settle before the expectations.
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  expect(shownDialogs()).toBe(0);
  expect(flags.isReminderDialogShown).toBe(false);
  expect(opened).toEqual(expected);
  // A further reminder proves the flag was released: had it stayed true, the count would be 0.
  remind();
  expect(shownDialogs()).toBe(1);
});

it('reads cancel in upper case', () => {
  remind();
  expect(screen.getByText('CANCEL')).toBeTruthy();
  expect(screen.getByText('question_reminder_message')).toBeTruthy();
});
