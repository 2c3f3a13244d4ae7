#!/usr/bin/env bash
# The system packages the tests need, on Debian or Ubuntu (`npm run setup:system`, or
# `bash tools/setupSystem.sh` before node_modules exist, as .ci/run does):
#   chromium        the browser the Playwright tests drive (Playwright never downloads its own)
#   fonts-noto-core Noto Sans Myanmar and the Latin faces the pages are laid out in
#   fonts-myanmar   Zawgyi One, for the tests of a phone whose font renders Zawgyi
# Installs only what is missing, with apt-get directly as root (a fresh machine or container
# often has no sudo) and through sudo otherwise.
set -euo pipefail

packages=(chromium fonts-noto-core fonts-myanmar)

missing=()
for package in "${packages[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$package")
  fi
done
if [ "${#missing[@]}" = 0 ]; then
  echo "setupSystem: ${packages[*]} already installed"
  exit 0
fi

as_root() {
  if [ "$(id -u)" = 0 ]; then
    "$@"
  elif command -v sudo >/dev/null 2>&1; then
    sudo "$@"
  else
    echo "setupSystem: installing ${missing[*]} needs root; run this as root or install sudo" >&2
    exit 1
  fi
}

echo "setupSystem: installing ${missing[*]}"
as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq
as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
