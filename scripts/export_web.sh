#!/usr/bin/env bash
# Exports the web edition to dist/ with every environment's host pointed at a local demo stack.
# Usage: export_web.sh [demo|e2e] [--source-maps]   (ports: DEMO_PORT / E2E_DEMO_PORT and friends)
set -eu
cd "$(dirname "$0")/.."
mode=${1:-demo}
# Source maps let the library cost bench name the package of each byte that ran.
maps=
[ "${2:-}" = --source-maps ] && maps=--source-maps
if [ "$mode" = e2e ]; then
  api=${E2E_DEMO_PORT:-4110}; cognito=${E2E_COGNITO_PORT:-9329}; oidc=${E2E_OIDC_PORT:-9330}
else
  api=${DEMO_PORT:-4010}; cognito=${COGNITO_PORT:-9229}; oidc=${OIDC_PORT:-9230}
fi
host="127.0.0.1:$api"
export EXPO_PUBLIC_HOST_SCHEME=http
export EXPO_PUBLIC_HOST_PROD=$host EXPO_PUBLIC_HOST_PREPROD=$host EXPO_PUBLIC_HOST_VAL=$host
export EXPO_PUBLIC_HOST_INT=$host EXPO_PUBLIC_HOST_DEMO=$host
# The demo's onboarding page ends at this address (demo/server.ts DEFAULT_PAYOUT_RETURN_URL).
export EXPO_PUBLIC_PAYOUT_RETURN_URL=${EXPO_PUBLIC_PAYOUT_RETURN_URL:-https://payout-return.vedovirur.test}
export EXPO_PUBLIC_PAYOUT_HOSTS=${EXPO_PUBLIC_PAYOUT_HOSTS:-$host}
export EXPO_PUBLIC_WEB_TIME_URL=${EXPO_PUBLIC_WEB_TIME_URL:-http://$host/__demo/time}
# The demo serves the ticket shop's cancel page itself.
export EXPO_PUBLIC_TICKETSHOP_HOSTS=${EXPO_PUBLIC_TICKETSHOP_HOSTS:-$host}
export EXPO_PUBLIC_COGNITO_ENDPOINT=${EXPO_PUBLIC_COGNITO_ENDPOINT:-http://127.0.0.1:$cognito}
export EXPO_PUBLIC_SSO_AUTHORITY_HOST=${EXPO_PUBLIC_SSO_AUTHORITY_HOST:-http://127.0.0.1:$oidc}
export EXPO_PUBLIC_SSO_PROFILE_HOST=${EXPO_PUBLIC_SSO_PROFILE_HOST:-http://127.0.0.1:$oidc}
export EXPO_PUBLIC_SSO_CLIENT_ID=${EXPO_PUBLIC_SSO_CLIENT_ID:-vedovirur-app}
export EXPO_PUBLIC_SSO_TENANT=${EXPO_PUBLIC_SSO_TENANT:-demo-tenant}
export EXPO_PUBLIC_SSO_API_SCOPE=${EXPO_PUBLIC_SSO_API_SCOPE:-https://demo-tenant.quorel.test/ticketing/Read}
# Browser tests (and the demo's visitors) observe the app through window.__testControl.
export EXPO_PUBLIC_TEST_CONTROL=1
export EXPO_PUBLIC_SUPPORT_CODE=${EXPO_PUBLIC_SUPPORT_CODE:-24680}
export EXPO_PUBLIC_LINK_FAQ=${EXPO_PUBLIC_LINK_FAQ:-http://$host/__demo/pages/faq.html}
export EXPO_PUBLIC_LINK_PRIVACY=${EXPO_PUBLIC_LINK_PRIVACY:-http://$host/__demo/pages/privacy.html}
export EXPO_PUBLIC_LINK_TERMS=${EXPO_PUBLIC_LINK_TERMS:-http://$host/__demo/pages/terms.html}
export EXPO_PUBLIC_LINK_SPECIAL_TERMS=${EXPO_PUBLIC_LINK_SPECIAL_TERMS:-http://$host/__demo/pages/special-terms.html}
export EXPO_PUBLIC_LINK_PLAY_STORE=${EXPO_PUBLIC_LINK_PLAY_STORE:-http://$host/__demo/pages/store.html}
# Demo and test builds let the browser tests drive the platform stand-ins.
export EXPO_PUBLIC_TEST_CONTROL=1
export EXPO_PUBLIC_LINK_APP_STORE=${EXPO_PUBLIC_LINK_APP_STORE:-http://$host/__demo/pages/store.html}
# The browser tests serve dist/, the demo command dist-demo/, so both can exist side by side.
out=dist
[ "$mode" = e2e ] || out=dist-demo
log=$(mktemp)
rm -rf "$out"
npx expo export --platform web --output-dir "$out" --clear $maps > "$log" 2>&1 || { tail -n 40 "$log"; exit 1; }
rm -f "$log"
# The content security policy of these settings, in index.html (before the worker lists it).
npx tsx scripts/content_security_policy.ts "$out" > /dev/null
# The service worker that lets the page open with no network; it lists the export's files.
npx tsx scripts/generate_service_worker.ts "$out"
echo "exported $out/ (backend http://$host)"
