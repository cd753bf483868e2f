#!/usr/bin/env bash
# Runs the given command with TMPDIR set to a folder of its own, removed when the command ends, so
# that what the tools under it leave in the temporary folder (the Expo CLI's event logs, Node's
# compile cache, Metro's file maps, tsx's cache) goes with the run.
set -euo pipefail
run_tmp="$(mktemp -d "${TMPDIR:-/tmp}/kelvo-run-XXXXXX")"
trap 'rm -rf "$run_tmp"' EXIT
TMPDIR="$run_tmp" "$@"
