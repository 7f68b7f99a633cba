# Source this file (". scripts/node.sh") to put a Node that the repository supports first on PATH.
# The floor is the "node" of "engines" in package.json. When the machine's Node is older (or
# missing), Node 24 comes from the npm registry into .node/ of the repository, once. On a machine
# whose Node is recent enough this does nothing. scripts/with-node.sh runs a command this way.
# shellcheck shell=bash

kamora_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
kamora_node_dir="$kamora_root/.node"
# The floor, read from package.json without Node: the one place where it is written.
KAMORA_NODE_FLOOR="$(sed -n 's/.*"node": *">= *\([0-9][0-9.]*\)".*/\1/p' "$kamora_root/package.json" | head -n 1)"
export KAMORA_NODE_FLOOR

# True when the node on PATH is at least the floor.
kamora_node_recent() {
  command -v node >/dev/null 2>&1 &&
    node -e '
      const want = process.argv[1].split(".").map(Number);
      const have = process.versions.node.split(".").map(Number);
      for (var i = 0; i < 3; i++) {
        var a = have[i] || 0, b = want[i] || 0;
        if (a !== b) process.exit(a > b ? 0 : 1);
      }' "$KAMORA_NODE_FLOOR" 2>/dev/null
}

if ! kamora_node_recent; then
  if [ -x "$kamora_node_dir/bin/node" ]; then
    PATH="$kamora_node_dir/bin:$PATH"
    hash -r 2>/dev/null || true
  fi
  # No Node in .node/ yet, or one older than the floor: install (or replace) it.
  if ! kamora_node_recent; then
    if bash "$kamora_root/scripts/install-node.sh" 24 "$kamora_node_dir"; then
      case ":$PATH:" in
        *":$kamora_node_dir/bin:"*) ;;
        *) PATH="$kamora_node_dir/bin:$PATH" ;;
      esac
      hash -r 2>/dev/null || true
    fi
  fi
  export PATH
  if kamora_node_recent; then
    # Native modules built from here on use this Node's headers, not the machine's.
    export npm_config_nodedir="$kamora_node_dir"
  fi
fi
# Tells scripts/with-node.sh whether the node now on PATH is good enough.
if kamora_node_recent; then KAMORA_NODE_READY=1; else KAMORA_NODE_READY=; fi
unset kamora_root kamora_node_dir
unset -f kamora_node_recent
