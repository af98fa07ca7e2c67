#!/usr/bin/env bash
# Starts the whole thing on this machine: the stand-in workspace server with its seeded
# demo workspace, the corvane CLI stand-in, the host and its window, signed in.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-system.sh
ensure_system_packages
ensure_node_modules
npm run --silent build
run_headed node --import tsx dev/start.ts "$@"
