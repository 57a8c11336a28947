#!/usr/bin/env bash
# Draws the Android launcher icons and the splash pictures in android/app/src/main/res/ from the
# app's logo (scripts/assets-src/logo.svg). The outputs are committed; run this again only after
# changing the logo or the recipe below.
#
# Needs: rsvg-convert (librsvg2-bin), ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."

SRC=scripts/assets-src/logo.svg
RES=android/app/src/main/res
# The splash's ground: the app's screen background (blue 200).
GROUND='#90CAF9'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

command -v rsvg-convert >/dev/null 2>&1 || {
  echo "make-android-assets: 'rsvg-convert' is missing (Debian package: librsvg2-bin)" >&2
  exit 1
}
IM=$(command -v convert-im6.q16 || command -v magick || true)
[ -n "$IM" ] || {
  echo "make-android-assets: ImageMagick is missing (Debian package: imagemagick)" >&2
  exit 1
}
[ -d "$RES" ] || {
  echo "make-android-assets: $RES is missing; run scripts/android first" >&2
  exit 1
}

finish() { # strips the chunks that change on every run, so an unchanged picture stays unchanged
  "$IM" "$1" -strip -define png:exclude-chunks=date,time "$1"
}

rsvg-convert -w 1024 -h 1024 -o "$TMP/logo.png" "$SRC"

# Launcher icons: the logo whole (legacy), in a circle (round), and, for the adaptive icon, the
# logo inside the 66 of 108 units that every launcher's mask keeps, on a white layer.
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}
  size=${pair##*:}
  dir="$RES/mipmap-$density"
  mkdir -p "$dir"
  rsvg-convert -w "$size" -h "$size" -o "$dir/ic_launcher.png" "$SRC"
  finish "$dir/ic_launcher.png"
  "$IM" "$TMP/logo.png" -resize "${size}x${size}" \
    \( -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite "$dir/ic_launcher_round.png"
  finish "$dir/ic_launcher_round.png"
  full=$((size * 108 / 48))
  inner=$((full * 66 / 108))
  "$IM" -size "${full}x${full}" xc:none \( "$TMP/logo.png" -resize "${inner}x${inner}" \) \
    -gravity center -composite "$dir/ic_launcher_foreground.png"
  finish "$dir/ic_launcher_foreground.png"
done

# Splash: the logo centred on the screen background, a third of the shorter side wide.
splash() { # splash <out.png> <width> <height>
  local short=$(($2 < $3 ? $2 : $3))
  local logo=$((short / 3))
  mkdir -p "$(dirname "$1")"
  "$IM" -size "${2}x${3}" "xc:$GROUND" \( "$TMP/logo.png" -resize "${logo}x${logo}" \) \
    -gravity center -composite "$1"
  finish "$1"
}
splash "$RES/drawable/splash.png" 480 320
for spec in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r density w h <<<"$spec"
  splash "$RES/drawable-port-$density/splash.png" "$w" "$h"
  splash "$RES/drawable-land-$density/splash.png" "$h" "$w"
done

# The template's own vector icon is not the app's; the adaptive icon uses the pictures above.
rm -f "$RES/drawable-v24/ic_launcher_foreground.xml" "$RES/drawable/ic_launcher_background.xml"
rmdir "$RES/drawable-v24" 2>/dev/null || true
