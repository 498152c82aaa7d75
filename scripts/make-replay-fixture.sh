#!/bin/sh
# Makes the replay fixture the stand-in serves: six seconds of a test pattern
# with a running clock and a soft tone, H.264 (baseline) + AAC, cut into an
# HLS playlist of 2 s MPEG-TS segments (named .m2ts, so no TypeScript tool
# takes them for source). Run once by hand (needs ffmpeg); the
# output is committed, so tests and CI never need ffmpeg.
set -eu
out="$(dirname "$0")/../server/fixtures/media/replay"
font=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
mkdir -p "$out"
rm -f "$out"/*.m2ts "$out"/index.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -vf "drawtext=fontfile=$font:text='%{pts\:hms}':x=(w-tw)/2:y=h-th-12:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 120k -maxrate 140k -bufsize 280k \
  -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/seg%d.m2ts" "$out/index.m3u8"
ls -l "$out"
