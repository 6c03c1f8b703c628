#!/usr/bin/env bash
# Velumo's whole test run: types, lint, unit and screen tests, the server's tests, the
# native bundles (which compile every import for the phones), the generated native projects
# and the browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n==> %s\n' "$*"; }

step "Verificação de tipos"
npx tsc --noEmit -p .

step "Lint"
npx eslint .

step "Testes unitários e de telas"
npx jest --ci

step "Testes do servidor"
npm run --silent test:server

bundles=$(mktemp -d)
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  step "Pacote nativo: $platform"
  npx expo export --platform "$platform" --output-dir "$bundles/$platform" >"$bundles/$platform.log" 2>&1 \
    || { cat "$bundles/$platform.log"; exit 1; }
  tail -n 3 "$bundles/$platform.log"
done

step "Projetos nativos (expo prebuild): recursos, manifesto de release, permissões"
npx tsx scripts/checkNative.ts

step "Fluxos no navegador"
if command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1; then
  npm run --silent test:e2e
elif [ "${CI:-}" = "true" ]; then
  echo "Chromium não encontrado: instale com 'apt-get install chromium' (ou defina CHROMIUM_PATH)." >&2
  exit 1
else
  echo "Chromium não encontrado: fluxos no navegador pulados (instale com 'apt-get install chromium')."
fi
