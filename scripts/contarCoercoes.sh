#!/usr/bin/env bash
# Counts the calls of the record helpers (textOr, idText, str, keyOf, flag) outside src/services
# and src/lib, tests left out: records are read there, once, into the app's own shapes.
cd "$(dirname "$0")/.." || exit 1
grep -rnoE '\b(textOr|idText|str|keyOf|flag)\(' src --include=*.ts --include=*.tsx \
  | grep -vE '^src/(services|lib)/|\.test\.tsx?:' \
  | tee /dev/stderr | wc -l
