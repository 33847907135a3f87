#!/bin/sh
# Builds the demo content service's video clips, live HLS segments and raster pictures.
# Run once and commit the output; the service only reads these files.
# H.264/AAC in MPEG-TS is what hls.js transmuxes for MSE; the WebM clip is VP8 so that it
# plays even in browsers built without proprietary codecs.
set -eu
cd "$(dirname "$0")"
FFMPEG="${FFMPEG:-/usr/bin/ffmpeg}"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SIZE=320x180
RATE=25
q() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# $1 colour, $2 label: a moving gradient pattern, a label and the running time.
scene() {
  echo "[0:v]hue=s=0.35,drawbox=c=$1@0.55:t=fill,drawtext=fontfile=$FONT:text='$2':fontcolor=white:fontsize=22:x=(w-tw)/2:y=h/2-26:shadowcolor=black@0.6:shadowx=1:shadowy=1,drawtext=fontfile=$FONT:text='%{pts\:hms}':fontcolor=white:fontsize=16:x=(w-tw)/2:y=h/2+10[v]"
}

mkdir -p video live img

q -f lavfi -i "testsrc2=size=$SIZE:rate=$RATE:duration=4" -f lavfi -i "sine=frequency=440:duration=4" \
  -filter_complex "$(scene '#0b6e4f' 'Korimba Ondemand')" -map '[v]' -map 1:a \
  -c:v libvpx -b:v 180k -deadline good -c:a libvorbis -q:a 0 video/clip.webm

q -f lavfi -i "testsrc2=size=$SIZE:rate=$RATE:duration=4" -f lavfi -i "sine=frequency=523:duration=4" \
  -filter_complex "$(scene '#1d4e89' 'Korimba Ondemand')" -map '[v]' -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 180k \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart video/clip.mp4

# Live channels: four 2-second segments each, keyframe at every segment start, so the
# service can loop them in a sliding-window playlist.
live() {
  rm -rf "live/$1" && mkdir -p "live/$1"
  q -f lavfi -i "testsrc2=size=$SIZE:rate=$RATE:duration=8" -f lavfi -i "sine=frequency=$3:duration=8" \
    -filter_complex "$(scene "$2" "$4")" -map '[v]' -map 1:a \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 160k \
    -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*2)' \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
    -hls_segment_filename "live/$1/seg-%d.ts" "live/$1/made.m3u8"
  rm "live/$1/made.m3u8"
}
live korimba '#c0392b' 330 'Korimba En vivo'
live clases '#8e44ad' 392 'Clases de Secundaria'
live radio '#d35400' 262 'Radio Korimba'

q -f lavfi -i "testsrc2=size=480x270:duration=1" -frames:v 1 \
  -vf "hue=s=0.4,drawbox=c=#16a085@0.6:t=fill,drawtext=fontfile=$FONT:text='Korimba Portada':fontcolor=white:fontsize=30:x=(w-tw)/2:y=(h-th)/2" \
  -q:v 6 img/portada.jpg
q -f lavfi -i "testsrc2=size=320x180:duration=1" -frames:v 1 \
  -vf "hue=s=0.4,drawbox=c=#2c3e50@0.6:t=fill,drawtext=fontfile=$FONT:text='Estudio Korimba':fontcolor=white:fontsize=24:x=(w-tw)/2:y=(h-th)/2" \
  img/estudio.png

du -ch video live img | tail -n 1
