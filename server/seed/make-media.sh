#!/bin/sh
# Makes the launch video of the seed with ffmpeg (Debian package "ffmpeg").
# The skin package's two background pictures are drawn by makeSkin.ts (npx tsx server/seed/makeSkin.ts).
set -e
cd "$(dirname "$0")"
ffmpeg -y -loglevel error -f lavfi -i "gradients=s=360x640:c0=0x1f4e9c:c1=0x39b39b:x0=0:y0=0:x1=360:y1=640:speed=0.02:d=4:r=15" \
  -f lavfi -i "sine=frequency=523:duration=4" -vf "drawbox=x='mod(t*90,360)':y=300:w=40:h=40:color=white@0.6:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -c:a aac -b:a 32k -shortest -movflags +faststart assets/adver-video.mp4
