#!/bin/sh
# Renders the native projects' pictures from resources/svg/: Android launcher icons (legacy,
# round and adaptive), the notification icon "orv_logo", the launch splash, and the iOS app icon
# and splash. Needs rsvg-convert (Debian package librsvg2-bin); optipng shrinks when present.
set -eu
cd "$(dirname "$0")/.."
SVG=resources/svg
RES=android/app/src/main/res
XCASSETS=ios/App/App/Assets.xcassets
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

shrink() { if command -v optipng >/dev/null 2>&1; then optipng -quiet -o2 -strip all "$1"; fi; }

# A round icon is the square one clipped to a circle.
base64 -w0 resources/icon.png > "$TMP/icon.b64"
{
  printf '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1024" height="1024">'
  printf '<clipPath id="c"><circle cx="512" cy="512" r="512"/></clipPath>'
  printf '<image width="1024" height="1024" clip-path="url(#c)" xlink:href="data:image/png;base64,'
  cat "$TMP/icon.b64"
  printf '"/></svg>'
} > "$TMP/icon-round.svg"

# density  launcher(48dp)  adaptive layer(108dp)  notification(24dp)  portrait splash
for row in "mdpi 48 108 24 320x480" "hdpi 72 162 36 480x800" "xhdpi 96 216 48 720x1280" \
           "xxhdpi 144 324 72 960x1600" "xxxhdpi 192 432 96 1280x1920"; do
  set -- $row
  d=$1 launcher=$2 layer=$3 small=$4 w=${5%x*} h=${5#*x}
  mkdir -p "$RES/mipmap-$d" "$RES/drawable-$d" "$RES/drawable-port-$d"
  rsvg-convert -w "$launcher" -h "$launcher" -o "$RES/mipmap-$d/ic_launcher.png" "$SVG/icon.svg"
  rsvg-convert -w "$launcher" -h "$launcher" -o "$RES/mipmap-$d/ic_launcher_round.png" "$TMP/icon-round.svg"
  rsvg-convert -w "$layer" -h "$layer" -o "$RES/mipmap-$d/ic_launcher_foreground.png" "$SVG/icon-foreground.svg"
  rsvg-convert -w "$small" -h "$small" -o "$RES/drawable-$d/orv_logo.png" "$SVG/notification.svg"
  # the square splash scaled to the screen height and cut to the screen's width, centred
  rsvg-convert -w "$h" -h "$h" --page-width "$w" --page-height "$h" --left="-$(( (h - w) / 2 ))" --top 0 \
    -o "$RES/drawable-port-$d/splash.png" "$SVG/splash.svg"
  for f in "$RES/mipmap-$d"/*.png "$RES/drawable-$d/orv_logo.png" "$RES/drawable-port-$d/splash.png"; do shrink "$f"; done
done
cp "$RES/drawable-port-mdpi/splash.png" "$RES/drawable/splash.png"

# iOS: one 1024 icon (opaque: the artwork fills the square) and the square splash at 1x-3x.
rsvg-convert -w 1024 -h 1024 -b '#758AC4' -o "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png" "$SVG/icon.svg"
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  cp resources/splash.png "$XCASSETS/Splash.imageset/$f"
done
shrink "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
