#!/usr/bin/env bash
# Makes sure the browser tests can run: Chromium and CJK fonts from Debian.
set -u
need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} with apt-get" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null && apt-get install -y -qq --no-install-recommends "${need[@]}" fontconfig >/dev/null || {
    echo "apt-get could not install ${need[*]}" >&2; exit 1; }
  exit 0
fi
echo "The browser tests need: ${need[*]}. Install with:" >&2
echo "  sudo apt-get install -y ${need[*]}" >&2
echo "or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
