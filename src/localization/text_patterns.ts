/**
 * Texts that screens fill with values, printf-style, and the kinds of value each takes in order.
 *
 *   formatText(s.hand_out_wristband, 3)
 *   formatText(s.resale_seller_price_optionA, 'EUR', 10, 'EUR', 50)
 */
import { vsprintf } from 'sprintf-js';

import { Logger } from '../utils/logger';

/** 'text' takes a text, 'int' a whole number, 'number' any number. */
export type PatternValue = 'text' | 'int' | 'number';

export const TEXT_PATTERNS: Readonly<Record<string, readonly PatternValue[]>> = {
  activate_bluetooth_as_gate_opening: ['text'],
  activate_bluetooth_as_gate_opening_android_platform: ['text'],
  activation_details_info_1: ['text', 'text', 'text'],
  activation_details_info_2: ['text', 'text'],
  activation_details_info_3: ['text', 'text'],
  controlled_message: ['text'],
  error_field_too_short: ['int'],
  go_to_gate: ['text'],
  hand_out_wristband: ['int'],
  reactivate_channel: ['text'],
  reactivate_info: ['int', 'text', 'int'],
  reactivate_info_min: ['int', 'text', 'int'],
  resale_buyer_price_option_middle_optionA: ['text', 'number', 'text', 'number'],
  resale_seller_price_optionA: ['text', 'number', 'text', 'number'],
  resale_buyer_price_option_top_content: ['text'],
  resale_buyer_price_option_top_content_for_AC: ['text'],
  resale_seller_price_wish_resale_for_title: ['text'],
  resale_seller_price_wish_resale_for_title_B: ['text'],
  several_transfer_message_received: ['int'],
  ticket_number_label: ['text'],
  single_transfer_message_received: ['text'],
  tickets_stored_at: ['text'],
  title_income_transfer_email: ['text'],
};

const log = Logger.get('l10n');

/**
 * The text with its placeholders filled by the values in order. A text that does not take the
 * values (a broken translation) is shown as it is rather than failing the screen.
 */
export function formatText(pattern: string, ...values: readonly (string | number)[]): string {
  try {
    return vsprintf(pattern, values as (string | number)[]);
  } catch (e) {
    log.warning(`Text does not take ${values.length} value(s): ${pattern}`, e);
    return pattern;
  }
}
