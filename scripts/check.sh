#!/usr/bin/env bash
# Every check: type-check, lint, unit and component tests, benchmarks, web build,
# Android project generation, start-up budget, live ticks, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "Type-check"
npx tsc --noEmit

step "Lint and format"
npx eslint . --max-warnings 0
npx prettier --check "src/**/*.{ts,tsx}" "test-service/**/*.ts" "e2e/**/*.ts" "scripts/**/*.{ts,mjs}" "plugins/**/*.js" "*.{ts,js,mjs}"

step "Unit and component tests"
npx jest --ci

shopt -s nullglob
benches=(scripts/bench/*.bench.ts)
if ((${#benches[@]})); then
  step "Benchmarks"
  for bench in "${benches[@]}"; do npx tsx "$bench"; done
fi

step "Web build"
node scripts/build_web.mjs

step "Android project"
node scripts/check_prebuild.mjs

step "Start-up budget"
npx tsx scripts/bench/startup_budget.ts

step "Live ticks"
npx tsx scripts/bench/live_ticks.ts

step "Browser tests"
node --import tsx --test --test-concurrency=1 --test-reporter=spec e2e/*.e2e.ts
