#!/usr/bin/env bash
# Sets up everything the tests need on a fresh Debian machine with Node 20, then runs
# the type check, the format check, lint, the unit tests, the end-to-end tests and each
# benchmark once at its smallest size (a smoke check). Each stage runs even when an
# earlier one failed (except the build, which the end-to-end tests need); the command
# fails when any stage failed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-system.sh
ensure_system_packages
ensure_node_modules

mkdir -p .artifacts
rm -f .artifacts/unit.json .artifacts/e2e.json
typecheck_status=0
npm run --silent typecheck || typecheck_status=$?
format_status=0
npm run --silent format:check || format_status=$?
lint_status=0
npm run --silent lint || lint_status=$?
npm run --silent build

# A run that hangs (a test that never settles) is stopped, and counts as failed, so the
# whole command stays well inside its time budget.
VITEST="timeout --kill-after=15 ${ONDIX_TEST_STAGE_TIMEOUT:-900} node_modules/.bin/vitest"
status=0
$VITEST run --reporter=default --reporter=json --outputFile=.artifacts/unit.json || status=$?
e2e_status=0
# The end-to-end files run side by side (ONDIX_E2E_WORKERS sets how many), each on an X display
# of its own that it starts itself; the time of the stage is printed for the run's record.
e2e_started=$SECONDS
$VITEST run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile=.artifacts/e2e.json || e2e_status=$?
echo "End-to-end stage: $((SECONDS - e2e_started)) s"
# Every benchmark still runs: figures printed, nothing asserted about time; a bench that throws
# or hangs fails the command.
bench_status=0
bench_started=$SECONDS
run_headed timeout --kill-after=15 "${ONDIX_BENCH_STAGE_TIMEOUT:-600}" node --import tsx bench/run.ts --smoke || bench_status=$?
echo "Benchmark smoke stage: $((SECONDS - bench_started)) s"

node scripts/lib/summarise-results.mjs .artifacts/unit.json .artifacts/e2e.json
if [ "$typecheck_status" -ne 0 ]; then echo "Type check failed (see above)." >&2; fi
if [ "$format_status" -ne 0 ]; then echo "Format check failed: run npm run format (files above)." >&2; fi
if [ "$lint_status" -ne 0 ]; then echo "Lint failed (see above)." >&2; fi
if [ "$bench_status" -ne 0 ]; then echo "A benchmark failed in the smoke run (see above; npm run bench -- --smoke NAME runs one)." >&2; fi
if [ "$typecheck_status" -ne 0 ] || [ "$format_status" -ne 0 ] || [ "$lint_status" -ne 0 ] || [ "$status" -ne 0 ] || [ "$e2e_status" -ne 0 ] || [ "$bench_status" -ne 0 ]; then exit 1; fi
