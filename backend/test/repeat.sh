#!/bin/sh
# Runs one test file N times in a row and stops at the first failing run: for tests of rare faults,
# which one green run does not prove. Usage: sh test/repeat.sh N test/<file>.test.ts
set -u
n=$1
file=$2
i=0
while [ "$i" -lt "$n" ]; do
  i=$((i + 1))
  if ! out=$(node --import tsx --test "$file" 2>&1); then
    printf '%s\n' "$out"
    echo "run $i of $n failed"
    echo "$((i - 1)) passed, 1 failed"
    exit 1
  fi
  echo "run $i of $n passed"
done
echo "$n passed, 0 failed"
