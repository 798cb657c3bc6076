#!/bin/sh
# Writes sandbox/media/files/gift_heart_alpha.mp4, the sample alpha-channel gift:
# a beating heart, 360 × 640 and 3 s at 30 frames a second, stored side by side as
# 720 × 640 (left half colour, right half opacity as grey). Needs ffmpeg with
# libx264 (Debian's ffmpeg package); the file is committed, so only rerun it to
# change the sample.
set -eu
out="$(dirname "$0")/files/gift_heart_alpha.mp4"
S='(118+18*sin(2*PI*T*1.5))'
U="((X-180)/$S)"
V="(-(Y-(330-60*sin(PI*T/3)))/$S+0.25)"
F="(pow($U*$U+$V*$V-1,3)-$U*$U*$V*$V*$V)"
A="if(lt($F,0),255,0)"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "nullsrc=s=360x640:r=30:d=3" -filter_complex \
  "[0]format=rgb24,split[a][b];\
[a]geq=r='clip(250-30*Y/H,0,255)':g='clip(40+70*Y/H+50*X/W+40*sin(2*PI*T),0,255)':b='clip(90+60*X/W,0,255)'[c];\
[b]geq=r='$A':g='$A':b='$A'[m];\
[c][m]hstack=inputs=2,format=yuv420p[v]" \
  -map "[v]" -c:v libx264 -profile:v main -crf 23 -movflags +faststart -t 3 "$out"
echo "wrote $out"
