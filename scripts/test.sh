#!/usr/bin/env bash
# Type check, lint and format check, and unit tests, side by side with the app's build; the browser tests start
# as soon as the build is done, while the other two may still run. Each side step writes its own log, printed
# whole once the browser tests are done.
set -euo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

bash scripts/ensure_browser.sh

steps=(build check unit)
declare -A commands=(
  [check]='npm run check'
  [unit]='npm run test:unit'
  [build]='npx vite build'
)
declare -A pids=()
for step in "${steps[@]}"; do
  bash -c "${commands[$step]}" >"$logs/$step" 2>&1 &
  pids[$step]=$!
done

failed=()
report() {
  if wait "${pids[$1]}"; then status=passed; else status=failed; failed+=("$1"); fi
  echo "=== ${commands[$1]}: $status"
  cat "$logs/$1"
}

report build
if [ ${#failed[@]} -eq 0 ]; then
  TZ=Asia/Shanghai npx vitest run -c vitest.e2e.config.ts 2>&1 | tee "$logs/e2e" || failed+=(e2e)
fi
report check
report unit
# The side logs are long: a failed browser test is named again at the end, where a short tail still shows it.
if [[ " ${failed[*]} " == *" e2e "* ]]; then
  echo "=== browser tests that failed"
  sed -n '/Failed Tests/,$p' "$logs/e2e" | grep -E 'FAIL|Error|expected|Timed out|timed out|❯ e2e/' | head -60 || true
  grep -E "the phone's top layer" "$logs/e2e" | cut -c1-700 | head -10 || true
fi
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi
