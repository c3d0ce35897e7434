#!/usr/bin/env python3
"""Writes the stand-in catalogue's picture records (tools/backoffice/fixtures/nom-art-imgs.json).

Reads the demo articles of sfa-articole.json and gives the pictured ones records of several kinds
(Secondary 0, Primary 1, ListThumbnail 2, ListMedium 3, Banner 4), in an order that makes the
list-thumbnail choice fall back through every step, plus a few articles without an SFA picture that
have only a banner, only secondary pictures, or a record whose file is not in the store. Run it again
after changing the articles, then `npx prettier --write tools/backoffice/fixtures/nom-art-imgs.json`.
"""
import json
from pathlib import Path

FIX = Path(__file__).resolve().parents[1] / 'backoffice' / 'fixtures'
SECONDARY, PRIMARY, THUMB, MEDIUM, BANNER = range(5)
PIC = '.app/art-images/{}.png'
OTHER = ['suc-portocale', 'apa-minerala', 'cafea-boabe', 'biscuiti-unt']
# Registered in the catalogue, never uploaded: the viewer's "cannot be loaded" case.
MISSING = PIC.format('fotografie-lipsa')

articole = json.loads((FIX / 'sfa-articole.json').read_text(encoding='utf-8'))['articole']
records = []


def add(art, key, kind):
    records.append({'id': 5000 + len(records) + 1, 'id_articol': art['id_articol'],
                    'img_url': key, 'id_tip_img': kind})


pictured = [a for a in articole if a['img_url']]
for n, a in enumerate(pictured):
    key = a['img_url']
    other = PIC.format(OTHER[n % len(OTHER)])
    shape = n % 4
    if shape == 0:    # primary alone
        add(a, key, PRIMARY)
    elif shape == 1:  # a gallery picture first, the list thumbnail last
        add(a, other, SECONDARY)
        add(a, key, PRIMARY)
        add(a, key, THUMB)
    elif shape == 2:  # banner first, then the medium list picture
        add(a, other, BANNER)
        add(a, key, MEDIUM)
        add(a, key, PRIMARY)
    else:             # secondary pictures only, the first one being the article's own
        add(a, key, SECONDARY)
        add(a, other, SECONDARY)

plain = [a for a in articole if not a['img_url']]
add(plain[0], PIC.format('faina-alba'), BANNER)
add(plain[1], PIC.format('detergent-rufe'), SECONDARY)
add(plain[1], PIC.format('ulei-floarea-soarelui'), SECONDARY)
add(plain[2], MISSING, PRIMARY)
add(plain[2], PIC.format('ciocolata-lapte'), BANNER)

(FIX / 'nom-art-imgs.json').write_text(json.dumps(records, ensure_ascii=False, indent=1) + '\n',
                                       encoding='utf-8')
print('nom-art-imgs', len(records), 'records; missing file on article', plain[2]['id_articol'])
