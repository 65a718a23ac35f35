#!/usr/bin/env bash
# System packages the test suite needs on Debian or Ubuntu: a browser for the end-to-end
# tests, and a display, a session bus and a notification daemon for the reminder test.
set -euo pipefail
packages=(chromium xvfb dbus-x11 dunst libnotify-bin)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -eq 0 ]; then
  echo "system packages: all present"
  exit 0
fi
sudo_cmd=()
[ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
export DEBIAN_FRONTEND=noninteractive
"${sudo_cmd[@]}" apt-get update -qq
"${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}"
command -v chromium >/dev/null || { echo "chromium did not install" >&2; exit 1; }
