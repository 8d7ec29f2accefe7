#!/bin/sh
# Regenerates resources/fonts/: the two Lato faces of the page's own splash cut down to the letters
# it shows ("Marlet" in 700, "Telvoria" in 400), about 1 kB each, so that the release build can
# carry them inside index.html. Needs fontTools with brotli (pip install fonttools brotli).
# Lato's licence (SIL Open Font License) reserves its name: a cut-down face is a modified version,
# so the files are renamed "Marlet Splash" inside, and keep Lato's copyright and licence lines.
set -eu
cd "$(dirname "$0")/.."
FILES=node_modules/@fontsource/lato/files
mkdir -p resources/fonts
subset() { # subset <weight> <style name> <text>
  out="resources/fonts/marlet-splash-$1.woff2"
  pyftsubset "$FILES/lato-latin-$1-normal.woff2" --text="$3" --flavor=woff2 --no-hinting --desubroutinize --layout-features=kern --output-file="$out"
  python3 - "$out" "$2" <<'PY'
import sys
from fontTools.ttLib import TTFont
path, style = sys.argv[1], sys.argv[2]
font = TTFont(path)
names = font['name']
family = 'Marlet Splash'
for record in list(names.names):
    if record.nameID in (1, 3, 4, 6, 16, 17):
        names.removeNames(nameID=record.nameID)
names.setName(family, 1, 3, 1, 0x409)
names.setName(style, 2, 3, 1, 0x409)
names.setName(f'{family} {style}: cut from Lato', 3, 3, 1, 0x409)
names.setName(f'{family} {style}', 4, 3, 1, 0x409)
names.setName(f'MarletSplash-{style}', 6, 3, 1, 0x409)
font.save(path)
PY
}
subset 400 Regular Telvoria
subset 700 Bold Marlet
