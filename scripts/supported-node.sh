#!/usr/bin/env bash
# Source this file to put a supported Node.js first on PATH.
# Expo 58, React Native 0.88 and Metro want Node ^22.13 or ^24.3. Where the machine's Node is older,
# the Node binary is taken from the npm registry's node package (the registry npm already uses) and
# kept in .cache/node/ inside the checkout, so later runs need no download.

KELVO_NODE_VERSION="${KELVO_NODE_VERSION:-22.24.0}"

kelvo_node_supported() {
  local v major minor
  v="$(node --version 2>/dev/null)" || return 1
  v="${v#v}"
  major="${v%%.*}"
  minor="${v#*.}"
  minor="${minor%%.*}"
  if [ "$major" -eq 22 ] && [ "$minor" -ge 13 ]; then return 0; fi
  if [ "$major" -eq 24 ] && [ "$minor" -ge 3 ]; then return 0; fi
  [ "$major" -ge 26 ]
}

if ! kelvo_node_supported; then
  kelvo_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  case "$(uname -m)" in
    x86_64) kelvo_arch=x64 ;;
    aarch64 | arm64) kelvo_arch=arm64 ;;
    *) echo "supported-node: no Node package for $(uname -m)" >&2; return 1 2>/dev/null || exit 1 ;;
  esac
  kelvo_node_dir="$kelvo_root/.cache/node/$KELVO_NODE_VERSION-linux-$kelvo_arch"
  if [ ! -x "$kelvo_node_dir/bin/node" ]; then
    echo "supported-node: fetching node-linux-$kelvo_arch@$KELVO_NODE_VERSION from the npm registry" >&2
    kelvo_tmp="$(mktemp -d)"
    (cd "$kelvo_tmp" && npm pack --silent "node-linux-$kelvo_arch@$KELVO_NODE_VERSION" >/dev/null &&
      tar xzf ./*.tgz) || { rm -rf "$kelvo_tmp"; return 1 2>/dev/null || exit 1; }
    mkdir -p "$(dirname "$kelvo_node_dir")"
    rm -rf "$kelvo_node_dir"
    mv "$kelvo_tmp/package" "$kelvo_node_dir"
    rm -rf "$kelvo_tmp"
  fi
  export PATH="$kelvo_node_dir/bin:$PATH"
  unset kelvo_root kelvo_arch kelvo_node_dir kelvo_tmp
fi
echo "supported-node: using Node $(node --version)" >&2
