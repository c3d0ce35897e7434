"""Draws the six pictures of the client menu's cards as 192 px PNG files (transparent background).

Run from anywhere: python3 tools/assets/make-menu-pictures.py
"""
import math, struct, zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / 'apps/sfa/public/assets/media/sfa/menu'
N = 192   # pixels per side
SS = 3    # samples per pixel per axis (anti-aliasing)


def hexrgb(h):
    return tuple(int(h[i:i + 2], 16) for i in (1, 3, 5))


# Shapes: functions of (u, v) in the unit square, true inside.
def circle(cx, cy, r):
    return lambda u, v: (u - cx) ** 2 + (v - cy) ** 2 <= r * r


def ring(cx, cy, r, w):
    return lambda u, v: abs(math.hypot(u - cx, v - cy) - r) <= w / 2


def rrect(x0, y0, x1, y1, r=0.0):
    def f(u, v):
        if u < x0 or u > x1 or v < y0 or v > y1:
            return False
        dx = max(x0 + r - u, 0, u - (x1 - r))
        dy = max(y0 + r - v, 0, v - (y1 - r))
        return dx * dx + dy * dy <= r * r
    return f


def seg(x0, y0, x1, y1, w):
    def f(u, v):
        px, py = x1 - x0, y1 - y0
        t = max(0, min(1, ((u - x0) * px + (v - y0) * py) / (px * px + py * py)))
        return math.hypot(u - x0 - t * px, v - y0 - t * py) <= w / 2
    return f


def poly(*pts):
    def f(u, v):
        inside = False
        j = len(pts) - 1
        for i in range(len(pts)):
            xi, yi = pts[i]
            xj, yj = pts[j]
            if (yi > v) != (yj > v) and u < (xj - xi) * (v - yi) / (yj - yi) + xi:
                inside = not inside
            j = i
        return inside
    return f


def arc(cx, cy, r, w, a0, a1):
    """Ring part between angles a0..a1 (degrees, clockwise from 12 o'clock)."""
    def f(u, v):
        if abs(math.hypot(u - cx, v - cy) - r) > w / 2:
            return False
        a = math.degrees(math.atan2(u - cx, cy - v)) % 360
        return a0 <= a <= a1
    return f


def render(layers):
    rows = []
    for y in range(N):
        row = bytearray([0])
        for x in range(N):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    u = (x + (sx + 0.5) / SS) / N
                    v = (y + (sy + 0.5) / SS) / N
                    col = None
                    for shape, c in layers:
                        if shape(u, v):
                            col = c
                    if col:
                        acc[0] += col[0]; acc[1] += col[1]; acc[2] += col[2]; acc[3] += 1
            n = SS * SS
            a = acc[3]
            if a:
                row += bytes([round(acc[0] / a), round(acc[1] / a), round(acc[2] / a), round(255 * a / n)])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    ihdr = struct.pack('>IIBBBBB', N, N, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', ihdr) + chunk(b'IDAT', zlib.compress(b''.join(rows), 9)) + chunk(b'IEND', b'')


WHITE = hexrgb('#ffffff')
INK = hexrgb('#1f2933')


def tile(color):
    return [(circle(0.5, 0.5, 0.48), hexrgb(color))]


pictures = {
    # An order sheet on a clipboard, with ticked lines.
    'comanda': tile('#fde8d4') + [
        (rrect(0.27, 0.2, 0.73, 0.82, 0.05), hexrgb('#f08c2e')),
        (rrect(0.31, 0.27, 0.69, 0.78, 0.02), WHITE),
        (rrect(0.4, 0.15, 0.6, 0.26, 0.04), hexrgb('#9a4f0f')),
        (seg(0.36, 0.42, 0.39, 0.45, 0.025), hexrgb('#2f9e5b')),
        (seg(0.39, 0.45, 0.44, 0.38, 0.025), hexrgb('#2f9e5b')),
        (seg(0.49, 0.415, 0.64, 0.415, 0.03), hexrgb('#b9c2cc')),
        (seg(0.36, 0.57, 0.39, 0.6, 0.025), hexrgb('#2f9e5b')),
        (seg(0.39, 0.6, 0.44, 0.53, 0.025), hexrgb('#2f9e5b')),
        (seg(0.49, 0.565, 0.64, 0.565, 0.03), hexrgb('#b9c2cc')),
        (seg(0.37, 0.7, 0.64, 0.7, 0.03), hexrgb('#b9c2cc')),
    ],
    # A banknote with a coin in front.
    'incasare': tile('#dcf3e4') + [
        (rrect(0.16, 0.3, 0.76, 0.62, 0.04), hexrgb('#2f9e5b')),
        (rrect(0.2, 0.34, 0.72, 0.58, 0.02), hexrgb('#7fd3a0')),
        (circle(0.46, 0.46, 0.08), hexrgb('#2f9e5b')),
        (circle(0.66, 0.64, 0.17), hexrgb('#c98a07')),
        (circle(0.66, 0.64, 0.135), hexrgb('#f5b82e')),
        (rrect(0.645, 0.56, 0.675, 0.72, 0.01), hexrgb('#c98a07')),
    ],
    # An invoice with an amount still due.
    'solduri': tile('#fde2e2') + [
        (poly((0.28, 0.16), (0.62, 0.16), (0.74, 0.28), (0.74, 0.84), (0.28, 0.84)), hexrgb('#d64545')),
        (poly((0.32, 0.2), (0.6, 0.2), (0.7, 0.3), (0.7, 0.8), (0.32, 0.8)), WHITE),
        (poly((0.6, 0.2), (0.7, 0.3), (0.6, 0.3)), hexrgb('#f5b5b5')),
        (seg(0.38, 0.36, 0.56, 0.36, 0.03), hexrgb('#b9c2cc')),
        (seg(0.38, 0.46, 0.64, 0.46, 0.03), hexrgb('#b9c2cc')),
        (seg(0.38, 0.56, 0.64, 0.56, 0.03), hexrgb('#b9c2cc')),
        (circle(0.66, 0.7, 0.13), hexrgb('#d64545')),
        (rrect(0.648, 0.63, 0.672, 0.72, 0.01), WHITE),
        (circle(0.66, 0.76, 0.014), WHITE),
    ],
    # Three boxes stacked.
    'stoc': tile('#f6ead3') + [
        (rrect(0.18, 0.5, 0.48, 0.8, 0.02), hexrgb('#b7791f')),
        (rrect(0.52, 0.5, 0.82, 0.8, 0.02), hexrgb('#d69e2e')),
        (rrect(0.35, 0.2, 0.65, 0.48, 0.02), hexrgb('#c98a2a')),
        (rrect(0.3, 0.5, 0.36, 0.6, 0), hexrgb('#f6e0b5')),
        (rrect(0.64, 0.5, 0.7, 0.6, 0), hexrgb('#f6e0b5')),
        (rrect(0.47, 0.2, 0.53, 0.3, 0), hexrgb('#f6e0b5')),
    ],
    # A clock with a turning-back arrow.
    'istoric': tile('#e9e3fb') + [
        (arc(0.5, 0.52, 0.26, 0.06, 40, 330), hexrgb('#6b46c1')),
        (poly((0.25, 0.22), (0.34, 0.36), (0.2, 0.38)), hexrgb('#6b46c1')),
        (circle(0.5, 0.52, 0.2), WHITE),
        (seg(0.5, 0.52, 0.5, 0.38, 0.04), INK),
        (seg(0.5, 0.52, 0.6, 0.58, 0.04), INK),
        (circle(0.5, 0.52, 0.03), hexrgb('#6b46c1')),
    ],
    # An identity card with a portrait and lines.
    'date-client': tile('#dde9fd') + [
        (rrect(0.14, 0.26, 0.86, 0.74, 0.06), hexrgb('#4285f4')),
        (rrect(0.18, 0.3, 0.82, 0.7, 0.04), WHITE),
        (circle(0.34, 0.45, 0.07), hexrgb('#4285f4')),
        (poly((0.22, 0.64), (0.25, 0.56), (0.43, 0.56), (0.46, 0.64)), hexrgb('#4285f4')),
        (seg(0.53, 0.42, 0.76, 0.42, 0.035), hexrgb('#9fb9e8')),
        (seg(0.53, 0.52, 0.72, 0.52, 0.035), hexrgb('#9fb9e8')),
        (seg(0.53, 0.62, 0.68, 0.62, 0.035), hexrgb('#9fb9e8')),
    ],
}

OUT.mkdir(parents=True, exist_ok=True)
for name, layers in pictures.items():
    (OUT / f'{name}.png').write_bytes(render(layers))
    print(OUT / f'{name}.png')
