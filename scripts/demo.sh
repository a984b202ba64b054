#!/usr/bin/env bash
# Starts the web edition on the demo backend, with a local user pool and OpenID provider.
# Installs what it needs first. Ports: WEB_PORT (8080), DEMO_PORT (4010), COGNITO_PORT (9229),
# OIDC_PORT (9230).
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
echo "Exporting the web edition (about a minute)…"
bash scripts/export_web.sh demo
exec npx tsx demo/main.ts
