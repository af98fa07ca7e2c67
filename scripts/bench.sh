#!/usr/bin/env bash
# Runs the benchmarks: all, or those whose names hold one of the words given
# (`npm run bench board timeline`); `npm run bench -- --smoke` runs each once at its smallest
# size, `npm run bench -- --list` names them. The app is built first, so the benchmarks of the
# built window measure the code as it stands; the benchmarks drive real windows, so the run gets
# a display (a private Xvfb where none exists).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-system.sh
ensure_system_packages
ensure_node_modules
case " $* " in
  *" --list "*) ;;
  *) npm run --silent build ;;
esac
run_headed node --import tsx bench/run.ts "$@"
