#!/bin/sh
# Writes assets/bear.mp4, the summon page's background loop: a glowing bear head
# bobbing gently in a warm golden haze, 360 × 780, 4 s at 20 frames a second, so
# that it loops without a seam. Needs ffmpeg with libx264 (Debian's ffmpeg
# package); the file is committed, so only rerun it to change the clip.
set -eu
out="$(dirname "$0")/../bear.mp4"
CY="(300+12*sin(PI*T/2))"
# Distance to the head and to each ear, in pixels.
HD="hypot(X-180,Y-$CY)"
EL="hypot(X-108,Y-($CY-78))"
ER="hypot(X-252,Y-($CY-78))"
IN="max(max(lt($HD,92),lt($EL,36)),lt($ER,36))"
# A soft halo around the whole head, breathing with the bob.
HALO="exp(-pow(max($HD-92,0)/(46+8*sin(PI*T)),2))"
GLOW="exp(-(pow((X-180)/260,2)+pow((Y-330)/360,2)))"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "nullsrc=s=360x780:r=20:d=4" -filter_complex \
  "[0]format=rgb24,geq=\
r='clip(14+70*$GLOW+80*$HALO+$IN*(70-0.3*$HD),0,255)':\
g='clip(8+45*$GLOW+55*$HALO+$IN*(45-0.22*$HD),0,255)':\
b='clip(3+6*$GLOW+10*$HALO+$IN*(6),0,255)',format=yuv420p[v]" \
  -map "[v]" -c:v libx264 -profile:v main -crf 30 -preset slow -movflags +faststart -an -t 4 "$out"
echo "wrote $out"
