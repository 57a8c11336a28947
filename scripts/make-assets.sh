#!/usr/bin/env bash
# Regenerates every app asset under public/assets/ (sounds, pictures, animations) from the
# drawings in scripts/assets-src/ and the recipes below. The outputs are committed; run this only
# after changing a recipe.
#
# Needs: sox, ffmpeg (with libmp3lame), rsvg-convert (librsvg2-bin), ImageMagick, awk.
set -euo pipefail

cd "$(dirname "$0")/.."
SRC=scripts/assets-src
OUT=public/assets
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

need() {
  command -v "$1" >/dev/null 2>&1 || {
    echo "make-assets: '$1' is missing (Debian package: $2)" >&2
    exit 1
  }
}
need sox sox
need ffmpeg ffmpeg
need rsvg-convert librsvg2-bin
need awk gawk
IM=$(command -v convert-im6.q16 || command -v magick || command -v convert || true)
[ -n "$IM" ] || {
  echo "make-assets: ImageMagick is missing (Debian package: imagemagick)" >&2
  exit 1
}

mkdir -p "$OUT/audio" "$OUT/image/hangman" "$OUT/vosk"

# ---------------------------------------------------------------------------------------------
# Sounds: synthesised with sox (repeatable with -R), encoded as mono MP3 without tags.

RATE=44100
SOX=(sox -R -V1)

mp3() { # mp3 <in.wav> <out.mp3> <bitrate>
  ffmpeg -v error -y -i "$1" -ac 1 -ar "$RATE" -codec:a libmp3lame -b:a "$3" \
    -map_metadata -1 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact "$2"
}

note() { # note <out.wav> <seconds> <synth args...>
  local out=$1 len=$2
  shift 2
  "${SOX[@]}" -n -r "$RATE" -c 1 "$out" synth "$len" "$@"
}

# Very short MP3s (a handful of frames) are not recognised by every decoder's format probe, so
# the short effects end in a little silence.
TAIL=(pad 0 0.12)

# click: a short, soft wooden tick
note "$TMP/click.wav" 0.05 pluck E6 fade p 0 0.05 0.045 highpass 600 gain -n -4 "${TAIL[@]}"
mp3 "$TMP/click.wav" "$OUT/audio/click.mp3" 64k

# success: a bright rising arpeggio that rings out
note "$TMP/s1.wav" 0.09 pluck C5
note "$TMP/s2.wav" 0.09 pluck E5
note "$TMP/s3.wav" 0.09 pluck G5
note "$TMP/s4.wav" 0.55 pluck C6 sine mix C7 fade p 0 0.55 0.45
"${SOX[@]}" "$TMP/s1.wav" "$TMP/s2.wav" "$TMP/s3.wav" "$TMP/s4.wav" "$TMP/success.wav" \
  reverb 35 50 60 gain -n -3
mp3 "$TMP/success.wav" "$OUT/audio/success.mp3" 64k

# error: two short, low, muted buzzes
note "$TMP/e1.wav" 0.12 square 247 fade p 0.005 0.12 0.04 lowpass 1400
note "$TMP/e2.wav" 0.05 sine 0 gain -100
note "$TMP/e3.wav" 0.18 square 196 fade p 0.005 0.18 0.08 lowpass 1400
"${SOX[@]}" "$TMP/e1.wav" "$TMP/e2.wav" "$TMP/e3.wav" "$TMP/error.wav" gain -n -6
mp3 "$TMP/error.wav" "$OUT/audio/error.mp3" 64k

# failure: a falling, wobbling "wah-wah-wah-waaah"
note "$TMP/f1.wav" 0.26 sawtooth G4 fade p 0.01 0.26 0.06 lowpass 1100
note "$TMP/f2.wav" 0.26 sawtooth F#4 fade p 0.01 0.26 0.06 lowpass 1100
note "$TMP/f3.wav" 0.26 sawtooth F4 fade p 0.01 0.26 0.06 lowpass 1100
note "$TMP/f4.wav" 0.8 sawtooth E4 fade p 0.01 0.8 0.35 lowpass 1000 tremolo 6 45
"${SOX[@]}" "$TMP/f1.wav" "$TMP/f2.wav" "$TMP/f3.wav" "$TMP/f4.wav" "$TMP/failure.wav" \
  reverb 20 gain -n -6
mp3 "$TMP/failure.wav" "$OUT/audio/failure.mp3" 64k

# move_up / move_down: quick soft swooshes for moving a word chip
note "$TMP/up.wav" 0.09 sine 520/1040 fade p 0.005 0.09 0.05 gain -n -5 "${TAIL[@]}"
note "$TMP/down.wav" 0.09 sine 1040/520 fade p 0.005 0.09 0.05 gain -n -5 "${TAIL[@]}"
mp3 "$TMP/up.wav" "$OUT/audio/move_up.mp3" 64k
mp3 "$TMP/down.wav" "$OUT/audio/move_down.mp3" 64k

# music: a calm 20 s loop at 96 bpm: four soft pad chords of 8 beats and a plucked arpeggio.
# The loop is rendered twice through the reverb and the second pass kept, so its start already
# carries the reverb tail of its own end and the loop has no seam.
BEAT=0.625
pad_chord() { # pad_chord <out.wav> <notes...>
  local out=$1
  shift
  local args=(sine "$1")
  shift
  for n in "$@"; do args+=(sine mix "$n"); done
  note "$out" 5 "${args[@]}" fade q 1.2 5 1.6 lowpass 900 gain -n -8
}
pad_chord "$TMP/p1.wav" C3 G3 B3 E4
pad_chord "$TMP/p2.wav" A2 E3 G3 C4
pad_chord "$TMP/p3.wav" F2 C3 E3 A3
pad_chord "$TMP/p4.wav" G2 D3 G3 B3
"${SOX[@]}" "$TMP/p1.wav" "$TMP/p2.wav" "$TMP/p3.wav" "$TMP/p4.wav" "$TMP/pad.wav"

melody=(C5 E5 G5 B5 G5 E5 D5 E5 A4 C5 E5 G5 E5 C5 B4 C5
  F4 A4 C5 E5 C5 A4 G4 A4 G4 B4 D5 G5 D5 B4 A4 B4)
parts=()
for i in "${!melody[@]}"; do
  note "$TMP/m$i.wav" "$BEAT" pluck "${melody[$i]}" fade p 0.004 "$BEAT" 0.35 lowpass 3000 gain -n -14
  parts+=("$TMP/m$i.wav")
done
"${SOX[@]}" "${parts[@]}" "$TMP/melody.wav"
"${SOX[@]}" -m "$TMP/pad.wav" "$TMP/melody.wav" "$TMP/loop.wav"
"${SOX[@]}" "$TMP/loop.wav" "$TMP/loop.wav" "$TMP/twice.wav" reverb 60 50 90
"${SOX[@]}" "$TMP/twice.wav" "$TMP/music.wav" remix - trim 20 20 gain -n -3
mp3 "$TMP/music.wav" "$OUT/audio/music.mp3" 64k

# ---------------------------------------------------------------------------------------------
# Pictures: SVG drawings rasterised with rsvg-convert, finished with ImageMagick.

png() { # png <in.svg> <out.png> <width> [height]
  rsvg-convert -w "$3" ${4:+-h "$4"} -o "$2" "$1"
}

png "$SRC/pokeball.svg" "$OUT/image/pokeball.png" 512
png "$SRC/dotted.svg" "$OUT/image/dotted.png" 171 93
png "$SRC/logo.svg" "$OUT/image/logo4.png" 300
png "$SRC/logo.svg" "$OUT/image/logo112.png" 224
png "$SRC/logo.svg" "$OUT/image/logo112small.png" 56
rsvg-convert -w 720 -h 1280 -o "$TMP/background.png" "$SRC/background.svg"
"$IM" "$TMP/background.png" -strip -interlace JPEG -sampling-factor 4:2:0 -quality 82 \
  "$OUT/image/background.jpg"
for f in pokeball dotted logo4 logo112 logo112small; do
  "$IM" "$OUT/image/$f.png" -strip -define png:exclude-chunks=date,time "$OUT/image/$f.png"
done

# Hangman: the gallows, then one more stroke of the figure for each miss (0 to 6).
hangman_part() {
  case $1 in
    1) echo '<circle cx="280" cy="128" r="34"/>' ;;
    2) echo '<path d="M280 162 L280 262"/>' ;;
    3) echo '<path d="M280 190 L236 236"/>' ;;
    4) echo '<path d="M280 190 L324 236"/>' ;;
    5) echo '<path d="M280 262 L246 328"/>' ;;
    6) echo '<path d="M280 262 L314 328"/><path d="M266 118 l10 10 m0 -10 l-10 10 M284 118 l10 10 m0 -10 l-10 10" stroke-width="5"/><path d="M266 146 q14 -10 28 0" stroke-width="5"/>' ;;
  esac
}
for misses in 0 1 2 3 4 5 6; do
  {
    echo '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">'
    echo '<g fill="none" stroke="#eceff1" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">'
    echo '<path d="M50 372 L250 372"/><path d="M100 372 L100 40 L280 40 L280 94"/><path d="M100 100 L160 40"/>'
    echo '</g>'
    echo '<g fill="none" stroke="#ffcc80" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">'
    for ((p = 1; p <= misses; p++)); do hangman_part "$p"; done
    echo '</g></svg>'
  } >"$TMP/hangman$misses.svg"
  png "$TMP/hangman$misses.svg" "$OUT/image/hangman/$misses.png" 400
  "$IM" "$OUT/image/hangman/$misses.png" -strip -define png:exclude-chunks=date,time \
    "$OUT/image/hangman/$misses.png"
done

# ---------------------------------------------------------------------------------------------
# Introduction animations: line drawings on a light disc, 12 frames each, looping GIFs.

FRAMES=12
calc() { awk "BEGIN { pi = atan2(0, -1); printf \"%.2f\", $1 }"; }

frame_head() {
  echo '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">'
  echo '<circle cx="160" cy="160" r="152" fill="#ffffff"/>'
  echo '<circle cx="160" cy="160" r="152" fill="none" stroke="#bbdefb" stroke-width="6"/>'
}

gif() { # gif <name>: frames $TMP/<name>-NN.svg -> $OUT/image/<name>.gif
  local frames=()
  for ((i = 0; i < FRAMES; i++)); do
    rsvg-convert -w 320 -h 320 -o "$TMP/$1-$i.png" "$TMP/$1-$i.svg"
    frames+=("$TMP/$1-$i.png")
  done
  "$IM" -delay 10 -loop 0 -dispose Background "${frames[@]}" \
    -channel A -threshold 50% +channel -colors 48 -layers Optimize "$OUT/image/$1.gif"
}

# Searching: a magnifier sweeps over three word cards; the card under it sparkles.
for ((i = 0; i < FRAMES; i++)); do
  lx=$(calc "160 + 82 * sin(2 * pi * $i / $FRAMES)")
  ly=$(calc "168 + 10 * cos(4 * pi * $i / $FRAMES)")
  hx=$(calc "$lx + 30")
  hy=$(calc "$ly + 30")
  hx2=$(calc "$lx + 62")
  hy2=$(calc "$ly + 62")
  near=$(awk "BEGIN { d1 = ($lx - 78) ^ 2; d2 = ($lx - 160) ^ 2; d3 = ($lx - 242) ^ 2;
    m = d1 < d2 ? (d1 < d3 ? 78 : 242) : (d2 < d3 ? 160 : 242); print m }")
  {
    frame_head
    for cx in 78 160 242; do
      fill='#e3f2fd'
      [ "$cx" = "$near" ] && fill='#fff8e1'
      x=$((cx - 34))
      echo "<rect x=\"$x\" y=\"118\" width=\"68\" height=\"92\" rx=\"10\" fill=\"$fill\" stroke=\"#263238\" stroke-width=\"5\"/>"
      echo "<path d=\"M$((x + 14)) 142 h40 M$((x + 14)) 162 h30 M$((x + 14)) 182 h36\" stroke=\"#90a4ae\" stroke-width=\"6\" stroke-linecap=\"round\"/>"
    done
    echo "<g fill=\"#ffca28\" stroke=\"#263238\" stroke-width=\"3\" stroke-linejoin=\"round\">"
    echo "<path d=\"M$near 84 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 z\"/>"
    echo "</g>"
    echo "<circle cx=\"$lx\" cy=\"$ly\" r=\"38\" fill=\"#81d4fa\" fill-opacity=\"0.35\" stroke=\"#263238\" stroke-width=\"8\"/>"
    echo "<path d=\"M$(calc "$lx - 18") $(calc "$ly - 10") q6 -12 18 -14\" fill=\"none\" stroke=\"#ffffff\" stroke-width=\"6\" stroke-linecap=\"round\"/>"
    echo "<path d=\"M$hx $hy L$hx2 $hy2\" stroke=\"#263238\" stroke-width=\"14\" stroke-linecap=\"round\"/>"
    echo "<path d=\"M$hx $hy L$hx2 $hy2\" stroke=\"#ef5350\" stroke-width=\"6\" stroke-linecap=\"round\"/>"
    echo '<path d="M60 252 h200" stroke="#cfd8dc" stroke-width="6" stroke-linecap="round"/>'
    echo '</svg>'
  } >"$TMP/sammy-line-searching-$i.svg"
done
gif sammy-line-searching

# Shopping: a book drops into a basket of books, which gives a little bounce.
for ((i = 0; i < FRAMES; i++)); do
  if ((i < 8)); then
    by=$(calc "36 + (150 - 36) * ($i / 7) ^ 2")
    squash=1
  elif ((i < 10)); then
    by=150
    squash=0.94
  else
    by=150
    squash=1
  fi
  sy=$(calc "232 - 232 * $squash")
  {
    frame_head
    echo "<g transform=\"translate(0 $sy) scale(1 $squash)\">"
    echo '<rect x="112" y="150" width="30" height="62" rx="4" fill="#ffca28" stroke="#263238" stroke-width="4" transform="rotate(-12 127 181)"/>'
    echo '<rect x="178" y="146" width="30" height="66" rx="4" fill="#ab47bc" stroke="#263238" stroke-width="4" transform="rotate(10 193 179)"/>'
    echo "<rect x=\"145\" y=\"$by\" width=\"30\" height=\"64\" rx=\"4\" fill=\"#66bb6a\" stroke=\"#263238\" stroke-width=\"4\"/>"
    echo "<path d=\"M150 $(calc "$by + 12") h20\" stroke=\"#ffffff\" stroke-width=\"4\" stroke-linecap=\"round\"/>"
    echo '<path d="M118 176 C 122 120, 198 120, 202 176" fill="none" stroke="#263238" stroke-width="8" stroke-linecap="round"/>'
    echo '<path d="M84 184 L236 184 L218 254 Q216 262 208 262 L112 262 Q104 262 102 254 Z" fill="#ffe0b2" stroke="#263238" stroke-width="6" stroke-linejoin="round"/>'
    echo '<path d="M118 204 L126 246 M160 204 L160 246 M202 204 L194 246" stroke="#d7a86e" stroke-width="6" stroke-linecap="round"/>'
    echo '</g>'
    echo '<ellipse cx="160" cy="276" rx="84" ry="8" fill="#cfd8dc"/>'
    echo '</svg>'
  } >"$TMP/sammy-line-shopping-$i.svg"
done
gif sammy-line-shopping

# Delivery: a little van with a speaker box drives along a scrolling road.
for ((i = 0; i < FRAMES; i++)); do
  dash=$((i * 4))
  bump=$((i % 2 == 0 ? 0 : -2))
  angle=$((i * 15))
  wave=$(calc "0.35 + 0.65 * (0.5 + 0.5 * sin(2 * pi * $i / $FRAMES))")
  {
    frame_head
    echo "<path d=\"M28 250 H292\" stroke=\"#90a4ae\" stroke-width=\"6\" stroke-dasharray=\"28 20\" stroke-dashoffset=\"$dash\" stroke-linecap=\"round\"/>"
    echo "<path d=\"M30 150 h26 M20 178 h34 M34 206 h22\" stroke=\"#b0bec5\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-dasharray=\"40\" stroke-dashoffset=\"$((dash % 40))\"/>"
    echo "<g transform=\"translate(0 $bump)\">"
    echo '<rect x="72" y="128" width="120" height="96" rx="10" fill="#42a5f5" stroke="#263238" stroke-width="6"/>'
    echo '<path d="M192 156 H236 L262 190 V224 H192 Z" fill="#ffca28" stroke="#263238" stroke-width="6" stroke-linejoin="round"/>'
    echo '<path d="M204 166 H230 L246 190 H204 Z" fill="#e1f5fe" stroke="#263238" stroke-width="4" stroke-linejoin="round"/>'
    echo '<rect x="100" y="148" width="64" height="56" rx="8" fill="#ffffff" stroke="#263238" stroke-width="4"/>'
    echo '<path d="M116 168 h8 l12 -10 v36 l-12 -10 h-8 z" fill="#263238"/>'
    echo "<path d=\"M144 166 q8 10 0 20\" fill=\"none\" stroke=\"#263238\" stroke-width=\"4\" stroke-linecap=\"round\" opacity=\"$wave\"/>"
    echo "<path d=\"M152 160 q14 16 0 32\" fill=\"none\" stroke=\"#263238\" stroke-width=\"4\" stroke-linecap=\"round\" opacity=\"$(calc "1.35 - $wave")\"/>"
    echo '</g>'
    for wx in 106 226; do
      echo "<g transform=\"rotate($angle $wx 228)\">"
      echo "<circle cx=\"$wx\" cy=\"228\" r=\"20\" fill=\"#37474f\" stroke=\"#263238\" stroke-width=\"4\"/>"
      echo "<path d=\"M$((wx - 12)) 228 h24 M$wx 216 v24\" stroke=\"#cfd8dc\" stroke-width=\"4\" stroke-linecap=\"round\"/>"
      echo '</g>'
    done
    echo '</svg>'
  } >"$TMP/sammy-line-delivery-$i.svg"
done
gif sammy-line-delivery

# ---------------------------------------------------------------------------------------------
# The speech model archive is not made here (it is a trained model); see assets/vosk/README.md.

echo "make-assets: done"
ls -l "$OUT/audio" "$OUT/image" "$OUT/image/hangman"
