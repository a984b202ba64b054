/**
 * The contacts permission, asked on the first launch. Its plugin's native side is not in this
 * repository: the stand-in answers "unknown" without asking.
 */
export type ContactPermissionStatus = 'unknown' | 'denied' | 'granted' | 'restricted';

export interface ContactPermissions {
  requestPermissions(): Promise<ContactPermissionStatus>;
}

export class ContactPermissionsStandIn implements ContactPermissions {
  async requestPermissions(): Promise<ContactPermissionStatus> {
    return 'unknown';
  }
}

export const contactPermissions: ContactPermissions = new ContactPermissionsStandIn();
