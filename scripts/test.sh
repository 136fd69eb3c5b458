#!/usr/bin/env bash
# Type check, lint and format check, and unit tests, side by side with the app's build; then the browser tests.
# Each of the three side-by-side steps writes its own log, printed whole once all three are done.
set -euo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

bash scripts/ensure_browser.sh

steps=(check unit build)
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
for step in "${steps[@]}"; do
  if wait "${pids[$step]}"; then status=passed; else status=failed; failed+=("$step"); fi
  echo "=== ${commands[$step]}: $status"
  cat "$logs/$step"
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi

TZ=Asia/Shanghai npx vitest run -c vitest.e2e.config.ts
