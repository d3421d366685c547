#!/bin/sh
# The whole suite (`npm test`) on another day and in another time zone, as a user far away would run it:
#   scripts/testShifted.sh [shift] [time zone]
#   scripts/testShifted.sh +45d Pacific/Kiritimati                  (the default)
#   scripts/testShifted.sh '@2027-12-31 23:50:00' America/Los_Angeles  (a year's end, the clock running on)
# The shift is libfaketime's: +Nd / -Nd from now, or @ and a start moment.
set -eu
by=${1:-+45d}
zone=${2:-Pacific/Kiritimati}
if ! command -v faketime >/dev/null; then
  if [ "$(id -u)" != 0 ]; then
    echo "Install Debian's faketime (sudo apt-get install faketime) first." >&2
    exit 1
  fi
  apt-get update -qq && apt-get install -y -qq faketime
fi
# Chromium's pages crash under libfaketime's fix for timed waits on the monotonic clock: turn it off,
# and leave that clock real, so that time-outs and timers measure real time.
export FAKETIME_DONT_FAKE_MONOTONIC=1 FAKETIME_FORCE_MONOTONIC_FIX=0
TZ=$zone exec faketime -f "$by" npm test
