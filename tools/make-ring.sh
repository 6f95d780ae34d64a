#!/bin/sh
# Regenerates www/ring.mp3, the tap click: a short downward sine sweep with a cubic decay
# and a faint overtone, mono, encoded small. Needs sox and lame.
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# -R keeps sox's dither/noise generator repeatable, so the file is the same on every run.
sox -R -n -r 22050 -c 1 -b 16 "$tmp/body.wav" synth 0.11 sine 1400-700 fade t 0.003 0.11 0.107 fade t 0 0.11 0.107 fade t 0 0.11 0.107 vol 0.5
sox -R -n -r 22050 -c 1 -b 16 "$tmp/tick.wav" synth 0.11 sine 2900-2300 fade l 0.001 0.11 0.109 vol 0.15
sox -R -m "$tmp/body.wav" "$tmp/tick.wav" "$tmp/click.wav" highpass 300 lowpass 6000 gain -n -6

lame --silent --noreplaygain -m m -b 32 --resample 22.05 "$tmp/click.wav" "$root/www/ring.mp3"
echo "www/ring.mp3 $(wc -c <"$root/www/ring.mp3") B"
