#!/bin/sh
# Makes the development server's test clips and posters with Debian's ffmpeg.
# Run once from the repository root; the outputs are committed.
set -eu
out=server/fixtures/media
mkdir -p "$out/hls"
ff="ffmpeg -hide_banner -loglevel error -y"

# A 6 s moving test pattern with its running timestamp, and a 440 Hz tone.
$ff -f lavfi -i "testsrc=size=320x180:rate=25:duration=6" \
    -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 -g 25 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$out/clip.mp4"

# The same clip as HLS: 2 s MPEG-TS segments, named .ts as HLS clients expect (tsconfig and
# Vite leave server/fixtures alone, and the server types a .ts file by its content).
rm -f "$out"/hls/*
$ff -i "$out/clip.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$out/hls/seg%02d.ts" "$out/hls/clip.m3u8"
# A stock HLS client (ffmpeg's own) must read the playlist and every segment to the end.
ffprobe -v error -show_entries format=format_name,duration -of default=noprint_wrappers=1 "$out/hls/clip.m3u8"
ffmpeg -hide_banner -v error -xerror -i "$out/hls/clip.m3u8" -f null -

# Posters: a frame of each pattern, small JPEGs (a portrait card and a wide banner).
$ff -f lavfi -i "testsrc2=size=240x320:rate=1:duration=1" -frames:v 1 -q:v 7 "$out/poster_a.jpg"
$ff -f lavfi -i "smptebars=size=240x320:rate=1:duration=1" -frames:v 1 -q:v 7 "$out/poster_b.jpg"
$ff -f lavfi -i "testsrc=size=480x200:rate=1:duration=1" -frames:v 1 -q:v 7 "$out/banner.jpg"
$ff -f lavfi -i "color=c=0x3a7bd5:size=96x96:duration=1" -frames:v 1 -q:v 7 "$out/avatar.jpg"

ls -l "$out" "$out/hls"
