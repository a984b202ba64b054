/*
 * Opens the yes/no question through the shared dialog host and checks how it is answered, closed
 * and named. Each test calls `ask`, which renders a page and opens the dialog, then acts on what
 * is on screen and, where the answer matters, awaits the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { renderWithProviders } from '../app/test_harness';
import { dialogs } from './dialog_host';
import { showYesNoDialog, type YesNoQuestion } from './yes_no_dialog';

const KEYS = { dialog: 'QuestionKey', no: 'QuestionNoKey', yes: 'QuestionYesKey' };

function ask(question: Partial<YesNoQuestion> = {}): Promise<boolean> {
  renderWithProviders(<Text>page</Text>, { texts: 'keys' });
  // `act` runs its callback synchronously, so `answer` is assigned before the return; the `!`
  // tells the compiler so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showYesNoDialog({ keys: KEYS, content: <Text>Really?</Text>, ...question });
  });
  return answer;
}

// `dialogs` outlives a single test, so a question left unanswered has to be closed here.
afterEach(() => act(() => dialogs.closeAll()));

describe('the yes/no question', () => {
  test.each([
    {
      how: '"yes"',
      answer: true,
      give: () => fireEvent.press(screen.getByTestId('QuestionYesKey')),
    },
    {
      how: '"no"',
      answer: false,
      give: () => fireEvent.press(screen.getByTestId('QuestionNoKey')),
    },
    // Escape in the browser, the back button on a phone.
    {
      how: 'a close without an answer',
      answer: false,
      // Calls the modal's own handler, since there is no button to press for this case.
      give: () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
    },
  ])('$how answers $answer and closes it', async ({ answer: expected, give }) => {
    // Not awaited yet: the promise settles only once the question is answered or closed, which
    // happens below.
    const answer = ask();
    expect(screen.getByTestId('QuestionKey')).toHaveTextContent('Really?', { exact: false });
    act(() => {
      give();
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('QuestionKey')).toBeNull();
  });

  test('"no" comes before "yes", each a button named by its text; a tap outside changes nothing', async () => {
    const answer = ask();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual(['QuestionNoKey', 'QuestionYesKey']);
    expect(screen.getByTestId('QuestionNoKey')).toHaveTextContent('no');
    expect(screen.getByTestId('QuestionYesKey')).toHaveTextContent('yes');
    // The barrier is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    fireEvent(
      screen.getByTestId('DialogBarrierKey', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.getByTestId('QuestionKey')).toBeTruthy();
    fireEvent.press(screen.getByTestId('QuestionYesKey'));
    await expect(answer).resolves.toBe(true);
  });

  test('a label names the dialog; without one its title does, a text drawn as text', () => {
    void ask({ label: 'Really cancel?' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Really cancel?');
    act(() => dialogs.closeAll());
    void ask({ title: 'Cancel' });
    expect(screen.getByText('Cancel')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBeUndefined();
    // Only the prefix of the title's id is checked, so the rest may vary.
    expect(modal.props['aria-labelledby']).toMatch(/^dialog-title-/);
  });
});
