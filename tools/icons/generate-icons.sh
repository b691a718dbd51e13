#!/bin/sh
# Remakes the installed app's icons in public/icons/ from icon.svg (needs ImageMagick's `convert`).
# The drawing keeps inside the middle 80 %, so the same pictures serve as maskable icons.
set -e
here=$(dirname "$0")
out="$here/../../public/icons"
mkdir -p "$out"
for size in 192 512; do
  convert -background none -density 1200 "$here/icon.svg" -resize "${size}x${size}" \
    -strip -depth 8 "PNG32:$out/icon-$size.png"
done
