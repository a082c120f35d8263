#!/usr/bin/env bash
# Runs the Jest suite three times from a fresh clone of HEAD while a second Jest run loops beside
# it, as on a busy developer machine: fails on any failed run or a worker that had to be forced to
# exit. Not part of CI (it is heavy); run it by hand before landing timing-sensitive changes.
set -uo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
runs="${LOADED_CHECK_RUNS:-3}"
# Jest ignores every test under a path with one of these folders in it (testPathIgnorePatterns):
# a clone there, e.g. with TMPDIR inside a worktree's .work/, would find no test at all.
base="$(cd "${TMPDIR:-/tmp}" && pwd -P)" || exit 1
case "$base/" in
*/.work/* | */dist/* | */node_modules/* | */e2e/*) base=/tmp ;;
esac
work="$(mktemp -d "$base/loaded_check.XXXXXX")"
clone="$work/clone"
logs="$work/logs"
mkdir -p "$logs"

git clone --quiet "$repo" "$clone" || exit 1
git -C "$clone" checkout --quiet "$(git -C "$repo" rev-parse HEAD)" || exit 1
if [[ -d "$repo/node_modules" ]]; then
  # Hard links: a full copy of node_modules in seconds, without a download.
  cp -al "$repo/node_modules" "$clone/node_modules" || exit 1
else
  (cd "$clone" && npm ci --no-audit --no-fund) || exit 1
fi

found="$(cd "$clone" && npx jest --listTests 2>/dev/null | wc -l)"
if ((found == 0)); then
  echo "FAILED: Jest finds no tests in the clone at $clone" >&2
  exit 1
fi

# The background load: the same suite, over and over, in its own process group, until the
# measured runs end. Its results do not count; how many it finished is reported.
setsid bash -c '
  cd "$1" || exit 1
  n=0
  while :; do
    npx jest --ci >"$2/load.log" 2>&1
    n=$((n + 1))
    echo "$n" >"$2/load.count"
  done
' load "$clone" "$logs" &
load_group=$!
stop_load() {
  # Before setsid has made the group, only the process itself can be signalled.
  kill -TERM -- "-$load_group" 2>/dev/null || kill -TERM "$load_group" 2>/dev/null
  wait "$load_group" 2>/dev/null
}
trap stop_load EXIT

forced='A worker process has failed to exit gracefully'
failures=0
summary=()
for ((run = 1; run <= runs; run++)); do
  log="$logs/run_$run.log"
  started=$SECONDS
  (cd "$clone" && npx jest --ci) >"$log" 2>&1
  status=$?
  took=$((SECONDS - started))
  totals="$(grep -E '^Tests:' "$log" | tail -1)"
  verdict=passed
  if [[ -z $totals || $totals =~ (^|[^0-9])0\ total ]]; then
    verdict="failed (no tests ran, exit $status)"
  elif ((status != 0)); then
    verdict="failed (exit $status)"
  elif grep -q "$forced" "$log"; then
    verdict='failed (a worker was forced to exit)'
  fi
  [[ $verdict == passed ]] || failures=$((failures + 1))
  summary+=("run $run: $verdict in ${took}s; ${totals:-no totals}")
  if [[ $verdict != passed ]]; then
    grep -E '^(FAIL|  ● )' "$log" | sort -u | head -40
    grep -n "$forced" "$log" | head -3
  fi
done

stop_load
trap - EXIT
printf '\nLoaded check of %s (logs in %s)\n' "$(git -C "$repo" rev-parse --short HEAD)" "$logs"
printf '  %s\n' "${summary[@]}"
printf '  background runs finished meanwhile: %s\n' "$(cat "$logs/load.count" 2>/dev/null || echo 0)"
if ((failures)); then
  printf 'FAILED: %d of %d runs\n' "$failures" "$runs"
  exit 1
fi
printf 'PASSED: %d of %d runs\n' "$runs" "$runs"
rm -rf "$clone"
