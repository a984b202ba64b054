/** The backend's verdict on the app's version: a bare JSON string such as "must-upgrade". */
import { enumeration, type EnumValue } from '../../data/serializers';

export const VersionStatus = enumeration('VersionStatus', {
  upToDate: 'up-to-date',
  canUpgrade: 'can-upgrade',
  mustUpgrade: 'must-upgrade',
});
export type VersionStatus = EnumValue<typeof VersionStatus>;
