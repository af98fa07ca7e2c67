#!/usr/bin/env bash
# Runs the benchmarks (all, or those whose names start with the given prefixes). The start-up
# benchmark drives the real window, so the run gets a display (a private Xvfb where none exists).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-system.sh
run_headed node --import tsx bench/run.ts "$@"
