/**
 * What pages outside the tickets screen's chunk draw of it: the ticket's information rows, its
 * picture, the HTML text of its details, the transfer debug mark, its details store and context,
 * and the date reader of the health check. They come with the tickets screen (opening a group
 * needs them first) and reach the other pages through ./ticket_parts_proxy, handed over by the
 * page map, so that the two chunks share no module.
 */
import { HtmlText } from '../../components/html_text';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { parseDatetime } from '../../utils/converters';
import { DebugIconTransfer } from '../components/debug_icon';
import { TicketDetailsProvider, useTicketDetails } from './ticket_details_context';
import { TicketImage } from './ticket_image_info';
import {
  DatePlaceRows,
  TicketBackground,
  TicketCardTitle,
  TicketDetailEntries,
  TicketEventWidget,
  TicketSeparator,
} from './ticket_info_views';

export const ticketParts = {
  DatePlaceRows,
  DebugIconTransfer,
  HtmlText,
  TicketBackground,
  TicketCardTitle,
  TicketDetailEntries,
  TicketDetailsProvider,
  TicketDetailsStore,
  TicketEventWidget,
  TicketImage,
  TicketSeparator,
  parseDatetime,
  useTicketDetails,
};

export type TicketParts = typeof ticketParts;
