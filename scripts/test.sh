#!/usr/bin/env bash
# Type check, lint and format check, unit tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run check
npm run test:unit
npm run test:e2e
