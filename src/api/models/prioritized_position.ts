/** Which promotion card comes first where the event list places both at one spot. */
import { enumeration, type EnumValue } from '../../data/serializers';

export const PrioritizedPosition = enumeration('PrioritizedPosition', {
  promoAppFirst: 'otherapp_first',
  websiteFirst: 'website_first',
});
export type PrioritizedPosition = EnumValue<typeof PrioritizedPosition>;
