/** The fixed colours of the ticket views (banners, notices, the QR code), shared by every edition. */
import { argb } from './argb';

export const TicketColours = {
  activatedBanner: argb(0xffff9800),
  onSaleBanner: argb(0xffb2ff59),
  pendingBanner: argb(0xffffeb3b),
  qrBackground: argb(0xffffffff),
  qrModules: argb(0xff000000),
  clockBox: argb(0xff000000),
  clockText: argb(0xffffffff),
  /** Black at 26 %: the block carrying a questionnaire message. */
  greyBlock: 'rgba(0, 0, 0, 0.26)',
  controlled: argb(0xff03a9f4),
  /** A dark shade of the band's own blue: white read 2.6:1 on it, this reads 4.6:1. */
  controlledText: '#013A54',
  ownerBox: argb(0xffeeeeee),
  warning: argb(0xffffc107),
  white: argb(0xffffffff),
  /** The white fade over a past ticket. */
  pastFade: 'rgba(255, 255, 255, 0.5)',
  /** Black at 60 %: the past banner. */
  pastBanner: 'rgba(0, 0, 0, 0.6)',
  /** Black at 54 %: the separator line. */
  separator: 'rgba(0, 0, 0, 0.54)',
  /** Black at 12 %: behind a full-screen image. */
  fullScreenBackdrop: 'rgba(0, 0, 0, 0.12)',
  transparent: 'transparent',
} as const;
