#!/bin/sh
# Writes the sandbox's own animated stickers to sandbox/media/files/stickers/:
# for each word a round face in its colour that bobs and blinks, with the word
# below it, 160 × 160 at 10 frames a second, looping, plus a 96 × 96 thumbnail.
# Needs ffmpeg with drawtext and a CJK font; the files are committed, so only
# rerun it to change the stickers. ffmpeg must not read the word list on stdin
# (-nostdin), or it swallows the first letters of the words.
set -eu
dir="$(dirname "$0")/files/stickers"
font="${CJK_FONT:-Noto Sans CJK SC}"
mkdir -p "$dir"
i=0
while read -r word r g b; do
  i=$((i + 1))
  out="$dir/sticker_$i.gif"
  Y="(66-9*sin(2*PI*T/1.2))"
  D="hypot(X-80,Y-$Y)"
  EYE="(lt(hypot(X-64,Y-($Y-8)),6)+lt(hypot(X-96,Y-($Y-8)),6))*gt(sin(2*PI*T/1.2+0.4),-0.8)"
  MOUTH="lt(abs(hypot(X-80,Y-($Y+2))-18),3)*gt(Y,$Y+8)"
  INK="gt($EYE+$MOUTH,0)"
  ffmpeg -nostdin -hide_banner -loglevel error -y -f lavfi -i "nullsrc=s=160x160:r=10:d=1.2" -filter_complex \
    "[0]format=rgb24,geq=r='if(lt($D,46),if($INK,60,$r),255)':g='if(lt($D,46),if($INK,40,$g),255)':b='if(lt($D,46),if($INK,40,$b),255)',\
drawtext=font='$font':text='$word':fontsize=26:fontcolor=0x333333:x=(w-text_w)/2:y=124,split[a][b];\
[a]palettegen=max_colors=48:reserve_transparent=0[p];[b][p]paletteuse" -loop 0 "$out"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$out" -filter_complex "scale=96:96:flags=lanczos,split[a][b];[a]palettegen=max_colors=48[p];[b][p]paletteuse" -loop 0 "$dir/sticker_${i}_thumb.gif"
done <<'LIST'
早安 255 206 84
晚安 140 160 255
比心 255 150 180
哈哈哈 255 190 60
加油 120 220 140
抱抱 255 170 140
好的 110 200 240
谢谢 200 160 255
在吗 255 220 120
想你了 255 130 160
收到 130 210 200
开心 255 200 90
委屈 170 190 230
再见 210 210 210
冲鸭 255 160 90
晚上好 150 140 230
LIST
echo "wrote $i stickers to $dir"
