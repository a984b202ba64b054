/** The hand-out of a hospitality wristband for one ticket, recorded on the phone only. */
import { record, t, type RecordOf } from '../serializers';

export const LocalWristband = record('LocalWristband', {
  ticketId: t.text(),
  /** The event in whose ticket list the hand-out was made. */
  eventId: t.text(),
  /** The hospitality room, as the ticket's details name it. */
  hospRoom: t.text(),
  /** Local ISO-8601 time of the hand-out, without zone. */
  activatedOn: t.text().optional(),
});
export type LocalWristband = RecordOf<typeof LocalWristband>;
