#!/usr/bin/env bash
# `npm run test:loaded`: the project's test command (npm test) while stress-ng keeps every core
# busy with four CPU workers per core, to show the tests judge behaviour and not the machine's
# speed. Exits with the test command's status; stress-ng is stopped however this ends.
set -uo pipefail
cd "$(dirname "$0")/.."

if ! command -v stress-ng >/dev/null 2>&1; then
  echo "stress-ng was not found: install Debian's stress-ng (apt-get install -y stress-ng)" >&2
  exit 1
fi

workers=$((4 * $(nproc)))
# The time-out is a last resort, for a run killed before its trap could stop stress-ng.
stress-ng --cpu "$workers" --timeout 3h --quiet &
stress=$!
# The highest 1-minute load average seen, sampled every 10 s.
peak_file=$(mktemp)
echo 0 >"$peak_file"
(
  while sleep 10; do
    now=$(cut -d' ' -f1 /proc/loadavg)
    awk -v now="$now" '{ if (now > $1) print now; else print $1 }' "$peak_file" >"$peak_file.next"
    mv "$peak_file.next" "$peak_file"
  done
) &
sampler=$!

stop() {
  kill "$sampler" "$stress" 2>/dev/null
  wait "$stress" 2>/dev/null
  rm -f "$peak_file" "$peak_file.next"
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

started=$(date +%s)
npm test
status=$?
echo "npm test under stress-ng --cpu $workers: exit $status after $(($(date +%s) - started)) s;" \
  "highest 1-minute load average $(cat "$peak_file") on $(nproc) cores"
exit "$status"
