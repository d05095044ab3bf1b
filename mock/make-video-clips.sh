#!/bin/sh
# Makes the demo backend's short clips and their cover pictures (mock/public/demo/video/).
# Needs ffmpeg with libx264 and the Noto CJK fonts (Debian: apt-get install ffmpeg fonts-noto-cjk).
set -eu
cd "$(dirname "$0")/public/demo/video"
FONT=${FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}

clip() {
  # name, three gradient colours, title, subtitle
  name=$1 c0=$2 c1=$3 c2=$4 title=$5 sub=$6
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:c0=$c0:c1=$c1:c2=$c2:x0=0:y0=0:x1=360:y1=640:speed=0.04:r=24:d=5" \
    -vf "drawtext=fontfile=$FONT:text='$title':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=h*0.36+10*sin(t*2):shadowcolor=black@0.35:shadowx=2:shadowy=2,\
drawtext=fontfile=$FONT:text='$sub':fontcolor=white@0.85:fontsize=20:x=(w-text_w)/2:y=h*0.36+72" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 34 -preset veryslow -movflags +faststart -an "video-$name.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 0.5 -i "video-$name.mp4" -frames:v 1 -q:v 6 "video-$name.jpg"
}

clip 1 0x1e3c72 0x2a5298 0xff7e5f '城市晚霞' '下班路上的五分钟'
clip 2 0x134e5e 0x71b280 0xf9d423 '山野徒步' '周末去看一片绿'
clip 3 0x42275a 0x734b6d 0xee9ca7 '手冲咖啡' '一杯好咖啡的诞生'
clip 4 0xcb2d3e 0xef473a 0xffb347 '街角小吃' '二十年的老味道'
clip 5 0x0f2027 0x2c5364 0x00d2ff '海边日落' '风很温柔'
clip 6 0x3a1c71 0xd76d77 0xffaf7b '猫咪日常' '今天也在认真发呆'
