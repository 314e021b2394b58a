#!/usr/bin/env bash
# Exports the web build against a sandbox at the test port (used by e2e, bench and screenshots).
# Test exports keep their own Metro cache (keyed on the settings by metro.config.js as well), so a
# developer's or another build's transformed files never leak into them.
set -euo pipefail
port="${E2E_SANDBOX_PORT:-54399}"
out="${1:-dist-e2e}"
origin="http://127.0.0.1:${port}"
# A production bundle made on purpose for the sandbox: it says so, or the release check refuses it.
TALVORA_SANDBOX_BUILD=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 TALVORA_METRO_CACHE_DIR="${TALVORA_METRO_CACHE_DIR:-.expo/metro-cache-tests}" \
EXPO_PUBLIC_WEB_BASE_URL="$origin" EXPO_PUBLIC_AUTH_BACKEND_URL="$origin" EXPO_PUBLIC_JOBS_BACKEND_URL="$origin" \
EXPO_PUBLIC_WRITERS_SITE_URL="$origin/writers" env ${EXTRA_ENV:-} \
  npx expo export -p web --output-dir "$out" ${EXPORT_CLEAR:+--clear}
