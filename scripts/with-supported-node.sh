#!/usr/bin/env bash
# Runs the given command with a supported Node.js first on PATH (see supported-node.sh).
set -euo pipefail
# shellcheck source=scripts/supported-node.sh
source "$(dirname "${BASH_SOURCE[0]}")/supported-node.sh"
exec "$@"
