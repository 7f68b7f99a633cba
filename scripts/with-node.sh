#!/usr/bin/env bash
# Runs its arguments under a Node that the repository supports (scripts/node.sh installs one into
# .node/ when the machine's is older), so that npm's commands work whatever Node started them.
set -euo pipefail

# shellcheck source=node.sh
. "$(dirname "${BASH_SOURCE[0]}")/node.sh"

if [ -z "$KAMORA_NODE_READY" ]; then
  echo "Kamora needs Node $KAMORA_NODE_FLOOR or newer, and none could be installed into .node/" \
    "(see the lines above). Install Node $KAMORA_NODE_FLOOR or newer and try again." >&2
  exit 1
fi
exec "$@"
