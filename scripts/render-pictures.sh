#!/bin/sh
# Regenerates the app's PNG pictures from resources/svg/*.svg.
# Needs rsvg-convert (Debian package librsvg2-bin) and cwebp (package webp); pngquant and optipng
# shrink the PNG files when present.
set -eu
cd "$(dirname "$0")/.."
SVG=resources/svg
ASSETS=public/assets
mkdir -p "$ASSETS" resources

render() { # render <svg> <png> <width> <height> [background]
  if [ -n "${5:-}" ]; then
    rsvg-convert -w "$3" -h "$4" -b "$5" -o "$2" "$SVG/$1"
  else
    rsvg-convert -w "$3" -h "$4" -o "$2" "$SVG/$1"
  fi
}

shrink() { # lossy palette only for flat art; gradients keep full colour
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-100 --output "$1" -- "$1" || true
  fi
  if command -v optipng >/dev/null 2>&1; then optipng -quiet -o2 -strip all "$1"; fi
}

# The splash background is a soft gradient, so a half-size image scaled up by the app is enough;
# it is the first screen's largest picture, so it goes out as WebP (a few kB instead of ~90).
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
render splash_bg.svg      "$TMP/splash_bg.png"     621 1344
cwebp -quiet -q 80 -metadata none "$TMP/splash_bg.png" -o "$ASSETS/splash_bg.webp"
render logo.svg           "$ASSETS/ORV_logo.png"   512 512
render stx_logo.svg       "$ASSETS/stx_logo.png"   256 256
render illu_1.svg         "$ASSETS/illu_1.png"     800 800
render illu_2.svg         "$ASSETS/illu_2.png"     800 800
render illu_3.svg         "$ASSETS/illu_3.png"     800 800
render icon.svg           "$ASSETS/icon.png"       1024 1024
render icon.svg           "$ASSETS/icon-512.png"   512 512
render icon.svg           "$ASSETS/icon-192.png"   192 192
render icon.svg           resources/icon.png       1024 1024
render icon-foreground.svg resources/icon-foreground.png 1024 1024
render splash.svg         resources/splash.png     2732 2732
render notification.svg   resources/orv_logo_notification.png 96 96

for f in "$ASSETS"/*.png resources/*.png; do shrink "$f"; done
ls -l "$ASSETS"/*.png "$ASSETS"/*.webp resources/*.png
