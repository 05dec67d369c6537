#!/bin/sh
# Cuts the two Noto Sans weights the app uses down to the characters of its English texts
# (ASCII, the no-break space and the common punctuation), so that a first start fetches about
# 8 KB per weight instead of 13.5 KB. Other characters still come from the full files, which
# src/themes/fonts.css declares before these. Needs fonttools (Debian: apt-get install fonttools).
set -eu
cd "$(dirname "$0")/.."
FILES=node_modules/@fontsource/noto-sans/files
OUT=src/assets/fonts
RANGE="U+0020-007E,U+00A0,U+2010-2027,U+2030-203A"
for weight in 600 700; do
  pyftsubset "$FILES/noto-sans-latin-$weight-normal.woff2" --unicodes="$RANGE" --layout-features='*' \
    --flavor=woff2 --output-file="$OUT/noto-sans-$weight-basic.woff2"
done
ls -l "$OUT"/*.woff2
