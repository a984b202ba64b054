/** The method channel of the product's contacts-permission plugin. */
export const CONTACT_PERMISSIONS_CHANNEL = 'io.quorel.contact_permissions';
