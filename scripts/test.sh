#!/usr/bin/env bash
# Runs every test: typecheck, lint, the undrawn-module check, jest, the phone prebuild check, the
# bundles (web size and contents, android, ios), the web export and the browser tests.
# Installs what it needs first. Ends with one line "N passed, N failed" over all runners.
set -u
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null || exit 1
  else
    echo "Chromium is needed for the browser tests: install Debian's chromium or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

out=$(mktemp -d)
passed=0
failed=0

step() { # name, command...
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

step typecheck npx tsc --noEmit -p .
step lint npx eslint . --max-warnings=0
# Every module under src/ is loaded by the app: none is drawn by its test alone.
step "undrawn modules" npx tsx scripts/undrawn_modules.ts

echo "== jest"
npx jest --ci --json --outputFile="$out/jest.json" 2>&1 | tail -n 40
if [ -f "$out/jest.json" ]; then
  read -r jp jf < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))' "$out/jest.json")
  passed=$((passed + jp))
  failed=$((failed + jf))
else
  failed=$((failed + 1))
fi

# The phone projects generate with every permission, text, link scheme and plugin.
step "prebuild check" npx tsx scripts/check_prebuild.ts

# Phones: bundling resolves and compiles the *.native.ts code that the web and jest never load.
bundle() { # platform
  local log="$out/$1.log"
  npx expo export --platform "$1" --output-dir "$out/$1" > "$log" 2>&1 || { tail -n 40 "$log"; return 1; }
}
step "android bundle" bundle android
step "ios bundle" bundle ios

# The web edition as it ships (no test control): its size limit and no test stand-in inside.
web_bundle() {
  env -u EXPO_PUBLIC_TEST_CONTROL npx expo export --platform web --source-maps --output-dir "$out/web" \
    > "$out/web.log" 2>&1 || { tail -n 40 "$out/web.log"; return 1; }
  # The edition's budget: 450 KB gzip for what a launch loads, 75 KB more for opening a group.
  npx tsx scripts/bundle/bundle_check.ts "$out/web" --limit-kb 450 --gate-kb 75
}
step "web bundle" web_bundle

# The browser tests' build talks to their own demo stack on fixed local ports.
step "web export" bash scripts/export_web.sh e2e

echo "== browser tests"
node --import tsx --test --test-concurrency=1 --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$out/e2e.tap" e2e/*.test.ts
if [ -f "$out/e2e.tap" ]; then
  ep=$(grep -E '^# pass ' "$out/e2e.tap" | awk '{s+=$3} END {print s+0}')
  ef=$(grep -E '^# fail ' "$out/e2e.tap" | awk '{s+=$3} END {print s+0}')
  [ "$ep$ef" = "00" ] && ef=1
  passed=$((passed + ep))
  failed=$((failed + ef))
else
  failed=$((failed + 1))
fi

rm -rf "$out"
echo "$passed passed, $failed failed"
[ "$failed" = "0" ]
