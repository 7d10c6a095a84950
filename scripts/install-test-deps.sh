#!/usr/bin/env bash
# Installs what the tests need beyond npm: Debian's chromium, a colour emoji font and the Noto fonts
# of every interface language for the browser tests, and Debian's PostgreSQL server, redis-server and
# nginx for the server's tests (they start throw-away ones of their own on free ports; the packages'
# default cluster and services are not used).
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || need+=(fonts-noto-color-emoji)
# The scripts phones have fonts for and a bare Debian does not: Chinese and Japanese (CJK), Hindi
# (Devanagari) and Bengali (in the core set), so no language's screenshots draw empty boxes.
for font in fonts-noto-cjk fonts-noto-core; do
  dpkg -s "$font" >/dev/null 2>&1 || need+=("$font")
done
compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || need+=(postgresql)
command -v redis-server >/dev/null 2>&1 || need+=(redis-server)
[ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1 || need+=(nginx)
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -eq 0 ]; then sudo=""; else sudo="sudo"; fi
$sudo apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${need[@]}"
