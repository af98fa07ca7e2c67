#!/usr/bin/env bash
# Starts the whole thing on this machine: the stand-in workspace server with its seeded
# demo workspace, the corvane CLI stand-in, the host and its window, signed in.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-system.sh
ensure_system_packages
ensure_node_modules
npm run --silent build
# From here on the start is one process of its own: the signal that stops it (Ctrl-C, a SIGTERM to
# the terminal's process group) lets it close the window in order before it ends, and it gives the
# window a display when there is none (dev/start.ts).
exec node --import tsx dev/start.ts "$@"
