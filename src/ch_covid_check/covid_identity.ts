/**
 * Whom a ticket's health check is for, and how its area looks. One identity serves both the area
 * and the scan's answer, so that the two never disagree about the same certificate.
 */
import type { Identity } from '../api/models/identity';
import type { CovidCheckStatus } from '../data/repositories/covid_check_repository';
import type { TicketModel } from '../ticket/models/ticket_model';
import { parseDatetime } from '../ui/ticket/ticket_parts_proxy';

export type CovidAppearance = 'GREEN' | 'RED' | 'RED_NO_TOUCH' | 'YELLOW' | 'GREY';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * The own profile for a ticket kept for oneself (while it is loaded), else the holder's
 * identity, else the ticket's first spectator.
 */
export function checkedIdentity(
  ticket: TicketModel,
  profileIdentity: Identity | undefined,
): Identity | undefined {
  if (ticket.isKeptForMyself && profileIdentity) return profileIdentity;
  return ticket.holder?.identity ?? ticket.initialSpectator;
}

export interface AppearanceInputs {
  readonly identity: Identity | undefined;
  readonly minimumAgeYears: number;
  /** The kept certificate compared with the identity. */
  readonly status: () => CovidCheckStatus;
  /** The event's start as wall-clock time. */
  readonly eventStart: Date | undefined;
  readonly now: Date;
}

function daysSinceBirth(dateOfBirth: string, now: Date): number | undefined {
  try {
    return Math.trunc((now.getTime() - parseDatetime(dateOfBirth).getTime()) / DAY_MS);
  } catch {
    return undefined;
  }
}

/** The area's colour: too young, the kept result, or how soon the event starts. */
export function decideAppearance(i: AppearanceInputs): CovidAppearance {
  const dob = i.identity?.dateOfBirth;
  if (dob) {
    const days = daysSinceBirth(dob, i.now);
    if (days !== undefined && days < i.minimumAgeYears * 365.25) return 'RED_NO_TOUCH';
  }
  switch (i.status()) {
    case 'PASSED':
      return 'GREEN';
    case 'FAILED':
      return 'RED';
    default: {
      // Without a start there is nothing to wait for: the check is due.
      if (!i.eventStart) return 'YELLOW';
      const hours = Math.trunc((i.eventStart.getTime() - i.now.getTime()) / HOUR_MS);
      return hours <= 24 ? 'YELLOW' : 'GREY';
    }
  }
}
