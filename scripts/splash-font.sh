#!/bin/sh
# Regenerates resources/fonts/: the two Lato faces of the page's own splash cut down to the letters
# it shows ("Marlet" in 700, "Telvoria" in 400), about 1 kB each, so that the release build can
# carry them inside index.html. Needs fontTools with brotli (pip install fonttools brotli).
set -eu
cd "$(dirname "$0")/.."
FILES=node_modules/@fontsource/lato/files
mkdir -p resources/fonts
subset() { # subset <weight> <text>
  pyftsubset "$FILES/lato-latin-$1-normal.woff2" --text="$2" --flavor=woff2 --output-file="resources/fonts/lato-splash-$1.woff2"
}
subset 400 Telvoria
subset 700 Marlet
