// Browsers send their own user agent and refuse a script's.
export const userAgentHeaderAllowed = false;
