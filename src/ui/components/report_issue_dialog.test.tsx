/*
 * Drives the dialog as a user would, by pressing Send and typing, with recording callbacks in
 * place of the real report and close. The expected messages come from the loaded English texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { renderWithProviders } from '../app/test_harness';
import { ReportIssueDialog } from './report_issue_dialog';

let s: AppLocalizations;
beforeAll(async () => {
  s = await loadTestLocalizations('en');
});

function show() {
  const sent: string[] = [];
  let closed = 0;
  renderWithProviders(
    <ReportIssueDialog strings={s} reportIssue={(d) => sent.push(d)} close={() => closed++} />,
    { texts: s },
  );
  // `closed` is handed out as a function because the counter is a plain number: destructuring it
  // directly would freeze it at 0.
  return { sent, closed: () => closed };
}

test('an empty description is refused; a typed one goes out trimmed and closes the dialog', () => {
  const { sent, closed } = show();
  fireEvent.press(screen.getByTestId('ReportIssueSendKey'));
  expect(screen.getByTestId('ReportIssueErrorKey')).toHaveTextContent(s.error_field_required);
  expect(sent).toEqual([]);
  fireEvent.changeText(screen.getByTestId('ReportIssueFieldKey'), '  The app froze  ');
  fireEvent.press(screen.getByTestId('ReportIssueSendKey'));
  // The whole list is compared, so this also proves that the refused press before it sent nothing.
  expect(sent).toEqual(['The app froze']);
  expect(closed()).toBe(1);
});

test('the description takes 1,000 characters at most', () => {
  show();
  expect(screen.getByTestId('ReportIssueFieldKey').props.maxLength).toBe(1000);
});
