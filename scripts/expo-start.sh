#!/usr/bin/env bash
# `npm start` and `npm run web`: the Expo development server on a supported Node, listening on
# loopback and making no requests to the internet unless asked:
#   EXPO_HOST=lan npm start      for a phone on the same Wi-Fi (or tunnel); also `npm start -- --lan`
#   EXPO_OFFLINE=0 npm start     let the Expo CLI go online (signed manifests, version checks)
set -euo pipefail

export EXPO_OFFLINE="${EXPO_OFFLINE:-1}"

# The Expo CLI takes one host option at most: one given on the command line wins.
host=(--host "${EXPO_HOST:-localhost}")
for arg in "$@"; do
  case "$arg" in
    --host | --host=* | --lan | --localhost | --tunnel | --offline) host=() ;;
  esac
done

exec bash "$(dirname "${BASH_SOURCE[0]}")/with-supported-node.sh" expo start "${host[@]}" "$@"
