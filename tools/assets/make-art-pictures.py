"""Draws the demo article pictures of the stand-in's file store (flat product drawings, PNG)."""
import math, struct, zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / 'tools/backoffice/fixtures/storage/DEMO/.app/art-images'
N = 240

def png(pixels):
    raw = b''.join(b'\x00' + bytes(c for px in row for c in px) for row in pixels)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return (b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 2, 0, 0, 0))
            + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

def hexc(h):
    return tuple(int(h[i:i + 2], 16) for i in (1, 3, 5))

def rrect(x0, y0, x1, y1, r):
    def inside(u, v):
        cx, cy = min(max(u, x0 + r), x1 - r), min(max(v, y0 + r), y1 - r)
        return x0 <= u <= x1 and y0 <= v <= y1 and math.hypot(u - cx, v - cy) <= r
    return inside

def circle(cx, cy, r):
    return lambda u, v: math.hypot(u - cx, v - cy) <= r

def ellipse(cx, cy, rx, ry):
    return lambda u, v: ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1

def poly(points):
    def inside(u, v):
        hit = False
        for (ax, ay), (bx, by) in zip(points, points[1:] + points[:1]):
            if (ay > v) != (by > v) and u < ax + (v - ay) * (bx - ax) / (by - ay):
                hit = not hit
        return hit
    return inside

def draw(background, shapes):
    bg = hexc(background)
    rows = []
    for y in range(N):
        row = []
        for x in range(N):
            u, v = x / N, y / N
            c = bg
            for test, colour in shapes:
                if test(u, v):
                    c = hexc(colour)
            row.append(c)
        rows.append(row)
    return png(rows)

shadow = (ellipse(.5, .9, .3, .04), '#d8d8d8')
PICTURES = {
    'apa-minerala': ('#eaf4fb', [shadow,
        (rrect(.38, .12, .62, .2, .02), '#1565c0'),
        (poly([(.36, .24), (.4, .2), (.6, .2), (.64, .24)]), '#90caf9'),
        (rrect(.34, .24, .66, .88, .06), '#90caf9'),
        (rrect(.34, .44, .66, .66, .0), '#1976d2'),
        (circle(.5, .55, .06), '#ffffff')]),
    'suc-portocale': ('#fff6e8', [shadow,
        (poly([(.32, .26), (.5, .12), (.68, .26)]), '#ffb74d'),
        (rrect(.32, .26, .68, .88, .02), '#fb8c00'),
        (circle(.5, .56, .13), '#ffa726'),
        (circle(.5, .56, .1), '#ffcc80'),
        (ellipse(.56, .42, .05, .025), '#43a047')]),
    'cafea-boabe': ('#f5efe9', [shadow,
        (poly([(.3, .2), (.7, .2), (.74, .88), (.26, .88)]), '#6d4c41'),
        (rrect(.3, .16, .7, .22, .01), '#4e342e'),
        (ellipse(.5, .56, .11, .15), '#3e2723'),
        (poly([(.49, .42), (.53, .5), (.47, .62), (.51, .7), (.5, .7), (.46, .62), (.52, .5), (.48, .42)]), '#8d6e63')]),
    'ciocolata-lapte': ('#fbeff2', [shadow,
        (rrect(.2, .3, .8, .76, .03), '#5d4037'),
        *[(rrect(.24 + i * .19, .34 + j * .14, .39 + i * .19, .46 + j * .14, .015), '#795548')
          for i in range(3) for j in range(3)],
        (poly([(.2, .3), (.8, .3), (.8, .5), (.2, .62)]), '#c62828'),
        (rrect(.2, .44, .8, .49, .0), '#fdd835')]),
    'biscuiti-unt': ('#fffbe7', [shadow,
        (circle(.4, .52, .22), '#e0a84c'),
        (circle(.4, .52, .18), '#f3c26b'),
        (circle(.62, .6, .2), '#d9973a'),
        (circle(.62, .6, .16), '#f0b95c'),
        *[(circle(.62 + .08 * math.cos(a), .6 + .08 * math.sin(a), .015), '#b5752a')
          for a in [k * math.pi / 3 for k in range(6)]]]),
    'ulei-floarea-soarelui': ('#fffde7', [shadow,
        (rrect(.44, .1, .56, .18, .02), '#2e7d32'),
        (poly([(.4, .26), (.44, .18), (.56, .18), (.6, .26)]), '#fdd835'),
        (rrect(.36, .26, .64, .88, .08), '#fbc02d'),
        *[(circle(.5 + .07 * math.cos(a), .58 + .07 * math.sin(a), .04), '#ffeb3b')
          for a in [k * math.pi / 4 for k in range(8)]],
        (circle(.5, .58, .045), '#6d4c41')]),
    'detergent-rufe': ('#eef7f1', [shadow,
        (rrect(.24, .22, .76, .88, .03), '#00897b'),
        (rrect(.24, .22, .76, .34, .03), '#004d40'),
        (circle(.5, .6, .15), '#ffffff'),
        (circle(.5, .6, .11), '#4fc3f7'),
        (ellipse(.46, .56, .04, .025), '#e1f5fe')]),
    'faina-alba': ('#f6f4ef', [shadow,
        (poly([(.28, .24), (.72, .24), (.76, .88), (.24, .88)]), '#fafafa'),
        (poly([(.28, .24), (.4, .16), (.5, .24), (.6, .16), (.72, .24)]), '#eeeeee'),
        (rrect(.32, .48, .68, .7, .02), '#c62828'),
        (poly([(.5, .52), (.56, .6), (.5, .68), (.44, .6)]), '#ffd54f')]),
}

OUT.mkdir(parents=True, exist_ok=True)
for name, (bg, shapes) in PICTURES.items():
    (OUT / f'{name}.png').write_bytes(draw(bg, shapes))
