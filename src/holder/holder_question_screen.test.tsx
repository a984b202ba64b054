import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Group } from '../api/models/group';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { HolderQuestionRepository } from '../data/repositories/holder_question_repository';
import { resetStorage, secureStorage } from '../data/repositories/testing';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { EventModel } from '../ticket/models/event_model';
import { GroupModel } from '../ticket/models/group_model';
import { eventJson, groupJson, ticketJson } from '../ticket/test_support';
import { TicketStore } from '../ticket/ticket_store';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderScreens } from '../ui/app/test_harness';
import { messageBar } from '../ui/components/message_bar';
import { listenHolderQuestionReminders } from '../screens/home/holder_question_reminders';
import { HolderQuestionScreen } from './holder_question_screen';
import { HolderQuestionnaireStore } from './holder_questionnaire_store';
import type { UnlistedParamList } from '../ui/components/route_navigation';

type Json = Record<string, unknown>;

const content = (text: string) => [{ language: 'de', content: text }];
const free = (id: number, mandatory: boolean): Json => ({
  questionId: id,
  index: id - 1,
  mandatory,
  type: 'FREE_TEXT ',
  contents: content(`Frage ${id}`),
});
const radio = (id: number, mandatory: boolean): Json => ({
  questionId: id,
  index: id - 1,
  mandatory,
  type: 'RADIO_BUTTON',
  contents: content(`Frage ${id}`),
});
const choice = (id: number, mandatory: boolean): Json => ({
  questionId: id,
  index: id - 1,
  mandatory,
  type: 'MULTIPLE_CHOICE',
  contents: content(`Frage ${id}`),
  options: [
    { key: 'a1', contents: content('A') },
    { key: 'b2', contents: content('B') },
  ],
});

function groupOf(questions: Json[]): { group: GroupModel; event: EventModel } {
  const json = groupJson('g', [
    eventJson('ev-1', [ticketJson('t1')], {
      questionnaires: [
        {
          appearedTime: -72,
          questionnaireId: 601,
          questions,
          barcodeDisplayRules: [],
          questionnaireType: 'ticket_holder',
        },
      ],
    }),
  ]);
  const group = Group.fromJson(json);
  return { group: new GroupModel(group), event: new EventModel(group.events[0]) };
}

/** What the screen reads of the ticket store: the groups and the one opened last. */
class Tickets {
  events: readonly EventModel[] = [];
  selectedGroup: GroupModel | undefined;
  constructor(readonly groups: readonly GroupModel[]) {}
  getGroupFromGroupId(id: string): GroupModel | undefined {
    return this.groups.find((g) => g.id === id);
  }
}

const Stand = (name: string) =>
  function StandIn() {
    return <Text testID={`${name}StandIn`}>{name}</Text>;
  };
const Home = Stand('home');
const TicketsPage = Stand('tickets');

let stores: HolderQuestionnaireStore[] = [];

beforeEach(async () => {
  resetStorage();
  messageBar.dismiss();
  await HolderQuestionRepository.init();
});
afterEach(() => {
  messageBar.dismiss();
  for (const s of stores) s.dispose();
  stores = [];
});

function show(questions: Json[], { openedLast = true } = {}) {
  const { group, event } = groupOf(questions);
  const tickets = new Tickets([group]);
  if (openedLast) tickets.selectedGroup = group;
  const store = new HolderQuestionnaireStore(
    tickets,
    { profile: undefined },
    { brand: new VEDOvirurBrand() },
    { postAnswers: async () => undefined },
  );
  stores.push(store);
  const registry = new StoreRegistry()
    .provide(HolderQuestionnaireStore, store)
    .provide(TicketStore, tickets as unknown as TicketStore);
  const Page = () => <HolderQuestionScreen event={event} />;
  const navigation = createNavigationContainerRef<UnlistedParamList>();
  // A reopened page renders again over the same stores and container ref.
  const view = () =>
    renderScreens({
      registry,
      texts: 'keys',
      navigation,
      pages: { home: Home, tickets: TicketsPage, holder_question: Page },
      stack: ['home', 'holder_question'],
    });
  const rendered = view();
  return {
    store,
    event,
    routes: rendered.routes,
    reopen: () => {
      rendered.unmount();
      return view();
    },
  };
}

async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('HolderQuestionSubmitKey'));
    await HolderQuestionRepository.instance!.idle();
  });
}

const stored = () => HolderQuestionRepository.instance!.answers.get('ev-1');

describe('submitting the holder questionnaire', () => {
  test('all optional and all empty: nothing is stored, the information message shows', async () => {
    show([free(1, false), radio(2, false)]);
    await submit();
    expect(messageBar.current).toMatchObject({
      kind: 'info',
      text: 'questionnaire_submit_no_answer_warning',
    });
    expect(stored()).toBeUndefined();
  });

  test.each([
    [
      'a mandatory free text of blanks only',
      [free(1, true)],
      () => {
        fireEvent.changeText(screen.getByTestId('HolderQuestionText1'), '   ');
      },
    ],
    ['a mandatory multiple choice without a choice', [choice(1, true)], () => {}],
    ['a mandatory radio without a choice', [radio(1, true)], () => {}],
  ])('%s is refused', async (_, questions, fill) => {
    show(questions);
    fill();
    await submit();
    expect(messageBar.current).toMatchObject({ kind: 'error', text: 'questionnaire_submit_error' });
    expect(stored()).toBeUndefined();
  });

  test('answers are trimmed, radio written as text, the choice as its key; the page closes', async () => {
    const { routes } = show([free(1, true), radio(2, true), choice(3, true)]);
    // A free answer takes 1,000 characters at most.
    expect(screen.getByTestId('HolderQuestionText1').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('HolderQuestionText1'), '  Vegetarisch  ');
    fireEvent.press(screen.getByTestId('HolderQuestionFalse2'));
    fireEvent.press(screen.getByTestId('HolderQuestionChoice3-b2'));
    await submit();
    expect(stored()?.answers.map((a) => [a.questionId, a.content])).toEqual([
      [1, 'Vegetarisch'],
      [2, 'false'],
      [3, 'b2'],
    ]);
    expect(stored()?.questionnaireId).toBe(601);
    expect(stored()?.isSent).toBe(false);
    expect(messageBar.current).toMatchObject({
      kind: 'success',
      text: 'questionnaire_submit_success_message',
    });
    expect(routes()).toEqual(['home']);
  });

  test('a second submission after a refused store carries each answer once', async () => {
    show([free(1, true)]);
    fireEvent.changeText(screen.getByTestId('HolderQuestionText1'), 'Hallo');
    secureStorage.failNext(new Error('disk full'), 'set');
    await submit();
    expect(messageBar.current).toMatchObject({ kind: 'error', text: 'error_unknown' });
    await submit();
    expect(stored()?.answers.map((a) => a.content)).toEqual(['Hallo']);
  });

  test('a reopened page is prefilled: the false button stays chosen', async () => {
    const { reopen } = show([radio(1, true)]);
    fireEvent.press(screen.getByTestId('HolderQuestionFalse1'));
    await submit();
    reopen();
    const checked = (id: string) =>
      (screen.getByTestId(id).props as { accessibilityState?: { checked?: boolean } })
        .accessibilityState?.checked;
    expect(checked('HolderQuestionFalse1')).toBe(true);
    expect(checked('HolderQuestionTrue1')).toBe(false);
  });
});

describe('closing the page', () => {
  test.each([
    ['the event’s group was opened last: it just closes', true, ['home']],
    ['another group (or none) was: home, then the event’s tickets', false, ['home', 'tickets']],
  ])('%s', async (_, openedLast, expected) => {
    const { routes } = show([radio(1, false)], { openedLast });
    await act(async () => {
      fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
    });
    expect(routes()).toEqual(expected);
  });

  test('the screen keeps reminders away while it is open', () => {
    const { store, reopen } = show([radio(1, false)]);
    expect(store.isQuestionScreenOpen).toBe(true);
    reopen().unmount();
    expect(store.isQuestionScreenOpen).toBe(false);
  });
});

describe('the home screen’s reminder listener', () => {
  test.each([
    ['nothing open: shown', false, false, true],
    ['the questionnaire is open: dropped', true, false, false],
    ['a reminder is shown: dropped', false, true, false],
  ])('%s', (_, screenOpen, dialogShown, shown) => {
    const store = {
      reminderStream: new BroadcastStream<EventModel>(),
      isQuestionScreenOpen: screenOpen,
      isReminderDialogShown: dialogShown,
      languageCode: null as string | null,
      setReminderDialogShown(v: boolean) {
        this.isReminderDialogShown = v;
      },
    };
    const seen: string[] = [];
    const stop = listenHolderQuestionReminders(store, { languageCode: undefined }, (e) =>
      seen.push(e.id),
    );
    expect(store.languageCode).toBe('en');
    const { event } = groupOf([radio(1, false)]);
    store.reminderStream.add(event);
    // A second reminder before the first dialog closes is dropped.
    store.reminderStream.add(event);
    expect(seen).toEqual(shown ? ['ev-1'] : []);
    stop();
  });

  test('the store takes the app language the start-up recorded', () => {
    const store = {
      reminderStream: new BroadcastStream<EventModel>(),
      isQuestionScreenOpen: false,
      isReminderDialogShown: false,
      languageCode: null as string | null,
      setReminderDialogShown: () => {},
    };
    listenHolderQuestionReminders(store, { languageCode: 'de' }, () => {})();
    expect(store.languageCode).toBe('de');
  });
});
