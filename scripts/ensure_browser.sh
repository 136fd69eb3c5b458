#!/usr/bin/env bash
# Makes sure a Chromium and CJK fonts are there for the browser tests. Installs Debian's packages when it can
# (root and apt-get); never downloads a browser of its own.
set -uo pipefail

find_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for b in chromium chromium-browser google-chrome; do
    if command -v "$b" >/dev/null 2>&1; then command -v "$b"; return 0; fi
  done
  return 1
}

has_cjk() { command -v fc-list >/dev/null 2>&1 && fc-list :lang=zh | grep -q .; }

missing=()
find_browser >/dev/null || missing+=(chromium)
has_cjk || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} from the system's packages..."
  export DEBIAN_FRONTEND=noninteractive
  (apt-get update -qq && apt-get install -y -qq "${missing[@]}" >/dev/null) || {
    echo "apt-get could not install ${missing[*]}." >&2; exit 1; }
  find_browser >/dev/null && has_cjk && exit 0
fi

cat >&2 <<MSG
The browser tests need Chromium and CJK fonts; missing: ${missing[*]}.
Install them with your system's package manager (on Debian: apt-get install chromium fonts-noto-cjk),
or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.
MSG
exit 1
