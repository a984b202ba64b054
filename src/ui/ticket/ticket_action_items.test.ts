/** Which actions a ticket offers, over the real details store of fixture tickets. */
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { eventModel, ticketModel, TicketList } from './testing';
import { ticketActionChoices, type TicketActionContext } from './ticket_action_items';

type Json = Record<string, unknown>;

/**
 * The store and, by default, the profile both get this address. The "first issued to me" case puts
 * it on the ticket's initialSpectator too, so the return check finds equal e-mails and drops the
 * item.
 */
const ME = 'fan@example.com';
const person = (firstName: string, lastName: string, email?: string) => ({
  firstName,
  lastName,
  gender: 'f',
  ...(email ? { email } : {}),
});
/**
 * Carries what a return needs from the ticket itself: a sender to give it back to and the hidden
 * entry that allows it. The cases then break one condition at a time, for example by swapping the
 * hidden value or setting the state to pending.
 */
const RETURNABLE: Json = {
  transfer: { fromEmail: 'jonas.keller@example.com' },
  details: {
    main: [],
    extra: [],
    hidden: [{ key: 'transfer_extra', value: 'quorel_allow_return' }],
  },
};
/**
 * Transfer is allowed by default and everything else is off; a case's own values are spread last
 * and win. Most holder cases pass allowTransfer: false so that no send item appears beside the one
 * under test.
 */
const rules = (over: Json = {}): Json => ({
  transferRules: {
    allowResell: false,
    allowResellAfterActivation: false,
    allowTransferAfterActivation: false,
    allowTransferAfterControl: false,
    allowTransfer: true,
    assignTransferLimit: -1,
    transferLevel: 0,
    groupId: 'tg-1',
    ...over,
  },
});

/**
 * Allows resale once per ticket. The forbidding case changes only maxNumberOfResalePerTicket to 0,
 * which is enough to make the resale item disappear.
 */
const RESALE: Json = {
  allowResell: true,
  allowResellAfterActivation: false,
  maxNumberOfResalePerTicket: 1,
  ticketResaleOptions: 'OPTION_A',
};

/**
 * Each label is a distinct word, so an expected list shows which texts entry a choice took its
 * label from.
 */
const TEXTS = {
  keep: 'KEEP',
  cancel_transfer: 'CANCEL',
  send: 'SEND',
  resell_ticket_action: 'RESELL',
  return_ticket_label: 'RETURN',
};

interface Case {
  readonly ticket: Json;
  /**
   * Feature words separated by spaces: assignHolder and mainApplicant are the ones read. Leaving
   * it out means the same as an empty string.
   */
  readonly features?: string;
  /** The profile's e-mail; null for no profile loaded. */
  readonly profileEmail?: string | null;
  /**
   * The exact list in sheet order, in the notation of show, so a wrong order or a missing or extra
   * key fails as well as a wrong action.
   */
  readonly expected: readonly string[];
}

/** Each entry reads "label[key]"; a missing key reads "label". */
const show = (choices: ReturnType<typeof ticketActionChoices>) =>
  choices.map((c) => (c.key ? `${c.label}[${c.key}]` : c.label));

/**
 * The holder item comes and goes with the features and the transfer level, while the other items
 * depend on the ticket's state and rules. That is why the transfer, resale and return cases run
 * with no features: a holder item would only add noise to their lists.
 */
const cases: [string, Case][] = [
  [
    'no holder feature, not transferable, not returnable: nothing (an empty box)',
    { ticket: rules({ allowTransfer: false }), features: '', expected: [] },
  ],
  [
    'all three, in order holder, transfer, return, keys on send and return only',
    {
      ticket: { ...RETURNABLE },
      features: 'assignHolder',
      expected: ['KEEP', 'SEND[SendTicketActionItemKey]', 'RETURN[ReturnTicketActionItemKey]'],
    },
  ],
  [
    'kept for myself, no main applicant feature: my own name on the pencil',
    {
      ticket: { hold: true, ...rules({ allowTransfer: false }) },
      features: 'assignHolder',
      expected: ['Lena Hofmann[AssignTicketActionItemKey]'],
    },
  ],
  [
    'held by someone else: the holder name on the pencil',
    {
      ticket: {
        hold: true,
        holder: { identity: person('Mia', 'Schneider', 'mia@example.com') },
        ...rules({ allowTransfer: false }),
      },
      features: 'assignHolder',
      expected: ['Mia Schneider[AssignTicketActionItemKey]'],
    },
  ],
  [
    'main applicant on, assigning forbidden but keeping allowed at level 0',
    {
      ticket: rules({ allowTransfer: false, assignTransferLimit: 0, transferLevel: 0 }),
      features: 'assignHolder mainApplicant',
      expected: ['KEEP'],
    },
  ],
  [
    'main applicant on, kept for myself: neither keeping nor assigning is offered again',
    {
      ticket: { hold: true, ...rules({ allowTransfer: false }) },
      features: 'assignHolder mainApplicant',
      expected: [],
    },
  ],
  [
    'main applicant on and the level forbids assigning and keeping: no holder item',
    {
      ticket: rules({ allowTransfer: false, assignTransferLimit: 1, transferLevel: 1 }),
      features: 'assignHolder mainApplicant',
      expected: [],
    },
  ],
  [
    'main applicant off: the holder item whatever the level',
    {
      ticket: rules({ allowTransfer: false, assignTransferLimit: 1, transferLevel: 1 }),
      features: 'assignHolder',
      expected: ['KEEP'],
    },
  ],
  [
    'resellable: the resale item after send and before return',
    {
      ticket: { ...RETURNABLE, resaleRules: RESALE },
      features: '',
      expected: [
        'SEND[SendTicketActionItemKey]',
        'RESELL[ResellTicketActionItemKey]',
        'RETURN[ReturnTicketActionItemKey]',
      ],
    },
  ],
  [
    'resellable but pending: no resale item',
    { ticket: { state: 'pending', resaleRules: RESALE }, features: '', expected: ['CANCEL'] },
  ],
  [
    'resale rules that forbid it: no resale item',
    {
      ticket: { resaleRules: { ...RESALE, maxNumberOfResalePerTicket: 0 } },
      features: '',
      expected: ['SEND[SendTicketActionItemKey]'],
    },
  ],
  [
    'pending: cancel, never send nor return',
    { ticket: { state: 'pending', ...RETURNABLE }, features: '', expected: ['CANCEL'] },
  ],
  [
    'first issued to me: no return',
    {
      ticket: { ...RETURNABLE, initialSpectator: person('Lena', 'Hofmann', ME) },
      features: '',
      expected: ['SEND[SendTicketActionItemKey]'],
    },
  ],
  [
    'no first spectator and no profile loaded: no return',
    {
      ticket: { ...RETURNABLE },
      features: '',
      profileEmail: null,
      expected: ['SEND[SendTicketActionItemKey]'],
    },
  ],
  [
    'return forbidden by its hidden entry',
    {
      ticket: {
        ...RETURNABLE,
        details: {
          main: [],
          extra: [],
          hidden: [{ key: 'transfer_extra', value: 'quorel_forbid_return' }],
        },
      },
      features: '',
      expected: ['SEND[SendTicketActionItemKey]'],
    },
  ],
  [
    'activated and no transfer after activation: neither send nor return',
    { ticket: { ...RETURNABLE }, features: '', barcode: true, expected: [] } as Case,
  ],
  [
    'controlled and no transfer after control: neither send nor return',
    { ticket: { state: 'controlled', ...RETURNABLE }, features: '', expected: [] },
  ],
];

test.each(cases)('%s', (_, c) => {
  // Case has no barcode field, so the entry that sets one is cast in the table and read back here
  // through a widened type. In that entry the barcode is the only difference from a plain
  // returnable ticket, and it is what makes the ticket count as activated.
  const barcode = (c as Case & { barcode?: boolean }).barcode ? 'BARCODE-1' : undefined;
  const ticket = ticketModel('tk-1', c.ticket, barcode);
  // An empty string splits into one empty word, which matches neither feature name, so both flags
  // come out false.
  const features = (c.features ?? '').split(' ');
  // The main applicant flag goes both to the store and to the context below. holderChoice combines
  // the context's flag with the store's level checks, so the two have to agree.
  const store = new TicketDetailsStore(
    new TicketList([ticket]),
    { hasMainApplicantFeature: features.includes('mainApplicant') },
    eventModel(),
    ticket,
    ME,
  );
  // A null profileEmail becomes an undefined e-mail, while a missing one falls back to ME. With
  // null and a ticket without initialSpectator, the return check compares undefined with
  // undefined, finds them equal and offers no return.
  const context: TicketActionContext = {
    features: {
      canAssignHolder: features.includes('assignHolder'),
      hasMainApplicantFeature: features.includes('mainApplicant'),
    },
    profile:
      c.profileEmail === null
        ? { fullName: '', email: undefined }
        : { fullName: 'Lena Hofmann', email: c.profileEmail ?? ME },
    texts: TEXTS,
  };
  expect(show(ticketActionChoices(store, context))).toEqual(c.expected);
  store.dispose();
});

// The ticket is returnable and the holder feature is on, so the empty result can only come from
// the store no longer finding its ticket.
test('a ticket that left the list offers nothing', () => {
  const ticket = ticketModel('tk-1', RETURNABLE);
  const list = new TicketList([ticket]);
  const store = new TicketDetailsStore(
    list,
    { hasMainApplicantFeature: false },
    eventModel(),
    ticket,
    ME,
  );
  // The list is emptied after the store was built on it: the store has to follow the list and not
  // keep offering actions for the ticket it was given.
  list.replace([]);
  const context: TicketActionContext = {
    features: { canAssignHolder: true, hasMainApplicantFeature: false },
    profile: { fullName: 'Lena Hofmann', email: ME },
    texts: TEXTS,
  };
  expect(ticketActionChoices(store, context)).toEqual([]);
  store.dispose();
});
