"""Draws the passkey button's fingerprint (blue, and white for the hovered button) as 96 px PNGs
with a transparent background; the button shows them at 48 x 48."""
import math, struct, zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / 'apps/sfa/public/assets/media'
N, SS = 96, 4            # size, supersampling per axis
CX, CY = .5, .56          # centre of the ridges
STROKE = .042
RIDGES = [.07, .145, .22, .295, .37]
# Where each ridge is broken (degrees, 0 = right, 90 = down): the open bottom and one break each.
GAPS = [[(40, 140)], [(55, 125), (200, 222)], [(62, 118), (300, 318)], [(68, 112), (165, 183)],
        [(72, 108), (235, 250)]]


def inside(u, v):
    dx, dy = u - CX, (v - CY) / 1.18
    d = math.hypot(dx, dy)
    a = math.degrees(math.atan2(dy, dx)) % 360
    for r, gaps in zip(RIDGES, GAPS):
        if abs(d - r) < STROKE / 2 and not any(lo <= a <= hi for lo, hi in gaps):
            return True
    return False


def png(rgb):
    rows = []
    for y in range(N):
        row = bytearray([0])
        for x in range(N):
            hits = sum(inside((x + (i + .5) / SS) / N, (y + (j + .5) / SS) / N)
                       for i in range(SS) for j in range(SS))
            row += bytes([*rgb, round(255 * hits / (SS * SS))])
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return (b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 6, 0, 0, 0))
            + chunk(b'IDAT', raw) + chunk(b'IEND', b''))


OUT.mkdir(parents=True, exist_ok=True)
(OUT / 'fingerprint.png').write_bytes(png((0x42, 0x85, 0xf4)))
(OUT / 'fingerprint-white.png').write_bytes(png((255, 255, 255)))
