/** Whether requests may carry our own "user-agent" header (browsers refuse to set it). */
import { userAgentHeaderAllowed as impl } from './user_agent';

export const userAgentHeaderAllowed: boolean = impl;
