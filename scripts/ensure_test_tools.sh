#!/usr/bin/env bash
# Makes sure the browser tests' system tools are here: Debian's chromium (unless CHROMIUM_PATH
# names one) and the CJK fonts the screenshots need. As root it installs what is missing;
# otherwise it stops at once with the command to run.
set -euo pipefail

packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  packages+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then
  packages+=(fonts-noto-cjk)
fi
[ ${#packages[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${packages[*]} (apt-get)…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${packages[@]}" >/dev/null
  exit 0
fi

echo "Missing for the browser tests: ${packages[*]}. Install them with:" >&2
echo "  sudo apt-get update && sudo apt-get install -y ${packages[*]}" >&2
exit 1
