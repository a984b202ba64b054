/**
 * On phones, requests may carry the app's own user-agent header.
 */
export const userAgentHeaderAllowed = true;
