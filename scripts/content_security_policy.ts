/**
 * Writes the web export's content security policy into its index.html, from the build's own
 * settings (the EXPO_PUBLIC_ variables the export was made with):
 *
 * - scripts only from the app's own origin, and never made from text ('unsafe-eval'); the
 *   export's index.html has no inline script, so none is allowed;
 * - connections only to the backend of every environment, the user pool, the OpenID provider,
 *   the federation profile, the payout and ticket-shop pages' hosts and the network-time page
 *   (and `blob:`, the photo the browser's file input picked);
 * - frames only from the payout and ticket-shop hosts;
 * - images over https from any host (the backend names them) and from the app's own origin;
 *   in a build that talks http (the demo's), also from its http backend, which serves the
 *   images its answers name;
 * - inline styles, which react-native-web writes at run time.
 *
 * It is a `<meta http-equiv>` element as the first child of the head after the charset, so it
 * covers everything the page loads.
 *
 *   npx tsx scripts/content_security_policy.ts dist
 */
import * as fs from 'fs';
import * as path from 'path';

import { settings, type Settings } from '../src/config/settings';

/** What the policy is made from. */
export type PolicySettings = Pick<
  Settings,
  'hostScheme' | 'hosts' | 'cognitoEndpoint' | 'sso' | 'payout' | 'ticketshopHosts' | 'webTimeUrl'
>;

/**
 * Amazon's user pools answer at "cognito-idp.<region>.amazonaws.com", the region being the
 * pool's, which the backend's configuration names at run time.
 */
export const AMAZON_USER_POOLS = 'https://*.amazonaws.com';

/** Scheme, host and port of an address; undefined for an empty or unreadable one. */
export function originOf(url: string): string | undefined {
  if (url.trim() === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of hosts ("host" or "host:port") over https, and http where the build talks it. */
function hostOrigins(hosts: readonly string[], s: PolicySettings): string[] {
  const schemes = s.hostScheme === 'http' ? ['https', 'http'] : ['https'];
  return hosts
    .flatMap((h) => schemes.map((scheme) => originOf(`${scheme}://${h}`)))
    .filter((o): o is string => o !== undefined);
}

function unique(sources: readonly (string | undefined)[]): string[] {
  return [...new Set(sources.filter((s): s is string => s !== undefined && s !== ''))];
}

/** The backend's origin in every environment. */
export function backendOrigins(s: PolicySettings): string[] {
  return unique(Object.values(s.hosts).map((h) => (h ? originOf(`${s.hostScheme}://${h}`) : '')));
}

/** The policy's directives, in the order written. */
export function policyDirectives(s: PolicySettings): [string, string[]][] {
  const backend = backendOrigins(s);
  const pages = unique([...hostOrigins(s.payout.hosts, s), ...hostOrigins(s.ticketshopHosts, s)]);
  const connect = unique([
    ...backend,
    s.cognitoEndpoint ? originOf(s.cognitoEndpoint) : AMAZON_USER_POOLS,
    originOf(s.sso.authorityHost),
    originOf(s.sso.profileHost),
    ...pages,
    originOf(s.webTimeUrl),
    'blob:',
  ]);
  const httpBackend = backend.filter((o) => o.startsWith('http:'));
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', ...httpBackend]],
    ['connect-src', connect],
    ['frame-src', pages.length > 0 ? pages : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
}

export function contentSecurityPolicy(s: PolicySettings): string {
  return policyDirectives(s)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const CHARSET = /<meta\s+charset=["']?[\w-]+["']?\s*\/?>/i;
const EXISTING = /\s*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/gi;

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with the policy in its head (replacing any it had). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const page = html.replace(EXISTING, '');
  const charset = CHARSET.exec(page);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error('The page has no head for its content security policy');
  const end = head.index + head[0].length;
  return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
}

/** Writes the policy of these settings into the export's index.html; answers the policy. */
export function writePolicy(exportDir: string, s: PolicySettings = settings): string {
  const file = path.join(exportDir, 'index.html');
  const policy = contentSecurityPolicy(s);
  fs.writeFileSync(file, withPolicy(fs.readFileSync(file, 'utf8'), policy));
  return policy;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: content_security_policy.ts <export folder>\n');
    process.exit(2);
  }
  process.stdout.write(`content security policy: ${writePolicy(dir)}\n`);
}
