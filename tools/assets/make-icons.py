"""Draws the app icons (blue tile, white map pin) as PNG files, and logo.ico from the 32 px one."""
import math, struct, sys, zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / 'apps/sfa/public'

def png(n):
    rows = []
    for y in range(n):
        row = bytearray([0])
        for x in range(n):
            u, v = (x + .5) / n, (y + .5) / n
            r, g, b = 0x42, 0x85, 0xf4
            # pin: circle head plus a triangle tail
            cx, cy, rad = .5, .42, .2
            d = math.hypot(u - cx, v - cy)
            tail = v > cy and v < .8 and abs(u - cx) < (.8 - v) * .55
            if (d < rad or tail) and not d < rad * .42:
                r, g, b = 255, 255, 255
            row += bytes([r, g, b, 255])
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', n, n, 8, 6, 0, 0, 0)) + chunk(b'IDAT', raw) + chunk(b'IEND', b'')

(OUT / 'icons').mkdir(parents=True, exist_ok=True)
for n in (72, 96, 128, 144, 152, 192, 384, 512):
    (OUT / 'icons' / f'icon-{n}x{n}.png').write_bytes(png(n))
p32 = png(32)
ico = struct.pack('<HHH', 0, 1, 1) + struct.pack('<BBBBHHII', 32, 32, 0, 0, 1, 32, len(p32), 22) + p32
(OUT / 'logo.ico').write_bytes(ico)
(OUT / 'favicon.ico').write_bytes(ico)
