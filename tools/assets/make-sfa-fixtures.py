#!/usr/bin/env python3
"""Writes the stand-in's SFA demo data (tools/backoffice/fixtures/sfa-*.json).

The files are committed; run this again only to change the demo data, then format them with
`npx prettier --write tools/backoffice/fixtures/sfa-*.json`. A fixed seed makes every run
give the same files. Dates are kept relative to the day the stand-in runs ("zileInUrma": days ago),
so balances, due dates and overdue days stay believable whenever the demo is started.
"""
import json
import unicodedata
import random
from pathlib import Path

OUT = Path(__file__).resolve().parents[1] / 'backoffice' / 'fixtures'
rnd = random.Random(20261201)

JUDETE = [
    ('Alba', 'AB'), ('Arad', 'AR'), ('Argeș', 'AG'), ('Bacău', 'BC'), ('Bihor', 'BH'),
    ('Bistrița-Năsăud', 'BN'), ('Botoșani', 'BT'), ('Brăila', 'BR'), ('Brașov', 'BV'),
    ('București', 'B'), ('Buzău', 'BZ'), ('Călărași', 'CL'), ('Caraș-Severin', 'CS'),
    ('Cluj', 'CJ'), ('Constanța', 'CT'), ('Covasna', 'CV'), ('Dâmbovița', 'DB'), ('Dolj', 'DJ'),
    ('Galați', 'GL'), ('Giurgiu', 'GR'), ('Gorj', 'GJ'), ('Harghita', 'HR'), ('Hunedoara', 'HD'),
    ('Ialomița', 'IL'), ('Iași', 'IS'), ('Ilfov', 'IF'), ('Maramureș', 'MM'), ('Mehedinți', 'MH'),
    ('Mureș', 'MS'), ('Neamț', 'NT'), ('Olt', 'OT'), ('Prahova', 'PH'), ('Sălaj', 'SJ'),
    ('Satu Mare', 'SM'), ('Sibiu', 'SB'), ('Suceava', 'SV'), ('Teleorman', 'TR'), ('Timiș', 'TM'),
    ('Tulcea', 'TL'), ('Vâlcea', 'VL'), ('Vaslui', 'VS'), ('Vrancea', 'VN'),
]
judete = [{'id_judet': i + 1, 'den_judet': n, 'abr': a} for i, (n, a) in enumerate(JUDETE)]
BV = next(j['id_judet'] for j in judete if j['abr'] == 'BV')
CV = next(j['id_judet'] for j in judete if j['abr'] == 'CV')
PH = next(j['id_judet'] for j in judete if j['abr'] == 'PH')

# (town, county, latitude, longitude)
TOWNS = [
    ('Brașov', BV, 45.6427, 25.5887), ('Codlea', BV, 45.6969, 25.4439),
    ('Râșnov', BV, 45.5930, 25.4603), ('Săcele', BV, 45.6170, 25.6940),
    ('Zărnești', BV, 45.5617, 25.3181), ('Ghimbav', BV, 45.6633, 25.5067),
    ('Prejmer', BV, 45.7225, 25.7753), ('Făgăraș', BV, 45.8416, 24.9731),
    ('Sfântu Gheorghe', CV, 45.8636, 25.7875), ('Predeal', PH, 45.5053, 25.5748),
]
STREETS = ['Str. Lungă', 'Str. Republicii', 'Str. Mihai Viteazu', 'Bd. Eroilor', 'Str. Zizinului',
           'Calea București', 'Str. Carpaților', 'Str. Avram Iancu', 'Str. Morilor', 'Str. Gării',
           'Str. Mureșenilor', 'Bd. 15 Noiembrie', 'Str. Toamnei', 'Str. Independenței']
SHOPS = [
    'Alimentara La Doi Pași', 'Magazin Mixt Andreea', 'Minimarket Carpați', 'Aprozarul Bunicii',
    'Bodega Tâmpa', 'Casa Dulciurilor', 'Magazinul Sătesc Prejmer', 'Market Coresi',
    'Mini Shop Noua', 'Băcănia Schei', 'Alimentara Răcădău', 'Non-Stop Triaj', 'Magazin Ghimbav Center',
    'Cofetăria Dulce Vis', 'Restaurant Cerbul Carpatin', 'Pensiunea Poiana Florilor',
    'Cantina Școlii Nr. 4', 'Hotel Aro Vechi', 'Magazin Universal Râșnov', 'Alimentara Cetății',
    'Supermarket Făget', 'Bistro Sfatului', 'Magazin Mixt Zărnești', 'Pizzeria Bella Napoli',
    'Chioșc Livada Poștei', 'Magazin Codlea Centru', 'Mini Market Bartolomeu', 'Alimentara Săcele Sud',
    'Patiseria Mama Lucia', 'Magazin Predeal Gară', 'Cabana Trei Brazi', 'Alimentara Sfântu Gheorghe',
    'Depozitul de Cartier Tractorul', 'Farm Shop Hărman', 'Magazin Mixt Vulcan', 'Minimarket Stupini',
    'Alimentara Bunloc', 'Fast Food Gara Brașov', 'Magazin Satului Crizbav', 'Bufetul Uzinei',
]
PERSOANE = ['Popa Maria', 'Ionescu Gheorghe', 'Dumitrescu Elena', 'Stoica Vasile']
ZILE = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri']



def ascii_of(text):
    plain = unicodedata.normalize('NFD', text).encode('ascii', 'ignore').decode().lower()
    return ''.join(c for c in plain if c.isalnum() or c in ' -').strip()


def cnp():
    body = f'{rnd.choice([1, 2])}{rnd.randint(50, 99)}{rnd.randint(1, 12):02d}{rnd.randint(1, 28):02d}08{rnd.randint(1, 999):03d}'
    c = sum(int(d) * int(w) for d, w in zip(body, '279146358279')) % 11
    return body + str(1 if c == 10 else c)


parteneri = []
pid = 1000
for i, name in enumerate(SHOPS + PERSOANE):
    pid += rnd.randint(1, 9)
    town, jud, lat, lng = TOWNS[i % len(TOWNS)]
    pf = name in PERSOANE
    days = sorted(rnd.sample(range(5), rnd.choice([1, 1, 2, 2, 3])))
    has_location = i % 5 != 3
    org = '' if pf else rnd.choice(['SRL', 'SRL', 'SRL', 'SA', 'SNC', 'II'])
    parteneri.append({
        'id_partener': pid,
        'den_partener': name if pf else f'{name} {org}',
        'tip_sc': '' if pf else 'S.C.',
        'org_sc': org,
        'atrib_fisc': '' if pf or rnd.random() < 0.4 else 'RO',
        'NrFiscal': cnp() if pf else str(rnd.randint(10_000_000, 45_000_000)),
        'RegCom': f'BV{rnd.randint(100000, 999999)}' if pf else f'J08/{rnd.randint(100, 4999)}/{rnd.randint(1995, 2024)}',
        'Localitate': town,
        'Adresa': f'{rnd.choice(STREETS)} nr. {rnd.randint(1, 180)}, {town}',
        'Id_judet': jud,
        'Tel': f'07{rnd.randint(20, 89)} {rnd.randint(100, 999)} {rnd.randint(100, 999)}',
        'eMail': '' if i % 7 == 2 else (
            f'{ascii_of(name.split()[0])}.{ascii_of(name.split()[1])}@gmail.com' if pf
            else 'office@' + ascii_of(name).replace(' ', '-') + '.ro'),
        'TVAi': 0 if pf or rnd.random() < 0.8 else 1,
        'PF': 1 if pf else 0,
        'LimitaCredit': 0 if pf else rnd.choice([2000, 3000, 5000, 5000, 8000, 10000, 15000]),
        'ZileScad': 0 if pf else rnd.choice([7, 14, 15, 30, 30, 45]),
        'ZileBlocare': 0 if pf else rnd.choice([30, 45, 60, 90]),
        'latitude': round(lat + rnd.uniform(-0.02, 0.02), 6) if has_location else 0,
        'longitude': round(lng + rnd.uniform(-0.03, 0.03), 6) if has_location else 0,
        'zileVizita': ', '.join(ZILE[d] for d in days),
        'planificatAzi': i % 4 == 0 or i in (5, 17),
        'idAgent': 42,
        'tenant': 'DEMO',
        'puncteLivrare': [
            {'id_partenerpl': pid * 10 + 1, 'den_pl': f'Sediu - {town}', 'impl': 1},
            *([{'id_partenerpl': pid * 10 + 2, 'den_pl': f'Punct de lucru {rnd.choice(STREETS)}', 'impl': 0}]
              if i % 3 == 0 else []),
        ],
    })
# The other tenant's agent and the second demo user have a few partners of their own.
for j, (name, town) in enumerate([('Alimentara Nordului SRL', 'Suceava'), ('Market Bucovina SRL', 'Rădăuți'),
                                  ('Magazin Mixt Siret SRL', 'Siret')]):
    parteneri.append({**parteneri[j], 'id_partener': 9001 + j, 'den_partener': name, 'Localitate': town,
                      'Adresa': f'Str. Ștefan cel Mare nr. {10 + j}, {town}', 'Id_judet': 36,
                      'idAgent': 7, 'tenant': 'NORD', 'planificatAzi': True,
                      'puncteLivrare': [{'id_partenerpl': (9001 + j) * 10 + 1, 'den_pl': f'Sediu - {town}', 'impl': 1}]})
for j, name in enumerate(['Distribuție Rapidă Sofer SRL', 'Magazin Livrări Expres SRL']):
    parteneri.append({**parteneri[10 + j], 'id_partener': 2001 + j, 'den_partener': name, 'idAgent': 43,
                      'puncteLivrare': [{'id_partenerpl': (2001 + j) * 10 + 1, 'den_pl': 'Sediu', 'impl': 1}]})

# ---- articles ----
GRUPE = [
    (1, 'Apă și sucuri', [(11, 'Apă minerală'), (12, 'Sucuri și nectaruri'), (13, 'Băuturi energizante')]),
    (2, 'Cafea și ceai', [(21, 'Cafea'), (22, 'Ceai')]),
    (3, 'Dulciuri', [(31, 'Ciocolată'), (32, 'Biscuiți'), (33, 'Napolitane')]),
    (4, 'Lactate', [(41, 'Lapte'), (42, 'Iaurt'), (43, 'Brânzeturi')]),
    (5, 'Conserve', [(51, 'Conserve de legume'), (52, 'Conserve de carne și pește')]),
    (6, 'Ulei și condimente', [(61, 'Ulei'), (62, 'Condimente')]),
    (7, 'Făinoase și paste', [(71, 'Făină'), (72, 'Paste'), (73, 'Orez și cereale')]),
    (8, 'Detergenți și curățenie', [(81, 'Detergent rufe'), (82, 'Detergent vase')]),
    (9, 'Igienă personală', [(91, 'Săpun și gel de duș'), (92, 'Pastă de dinți')]),
    (10, 'Snacks', [(101, 'Chipsuri'), (102, 'Semințe și alune')]),
    (11, 'Bere și vin', [(111, 'Bere'), (112, 'Vin')]),
    (12, 'Mezeluri', [(121, 'Mezeluri')]),
]
PIC = '.app/art-images/{}.png'
# (subgroup, names, sizes with a base price without VAT, unit, VAT %, kept by lots, picture). A size
# may carry its own unit: the 1 kg cheeses and cold cuts are sold by weight, so their lines can hold
# 1,234 kg where a piece is always whole.
KINDS = [
    (11, ['Apă minerală naturală carbogazoasă Izvorul Bucegi', 'Apă minerală naturală plată Izvorul Bucegi',
          'Apă minerală carbogazoasă Carpatina', 'Apă plată Poiana Sării'],
     [('0,5L', 1.6), ('1,5L', 2.6), ('2L', 3.1)], 'buc', 11, False, 'apa-minerala'),
    (12, ['Suc de portocale Livada', 'Nectar de piersici Livada', 'Suc de mere limpede Livada',
          'Băutură carbogazoasă cola Sprintu', 'Suc de portocale carbogazos Sprintu'],
     [('0,33L', 2.4), ('0,5L', 3.3), ('1L', 5.2), ('2L', 7.9)], 'buc', 11, False, 'suc-portocale'),
    (13, ['Băutură energizantă Volt', 'Băutură energizantă Volt fără zahăr'], [('0,25L', 3.9), ('0,5L', 6.3)],
     'buc', 21, False, None),
    (21, ['Cafea boabe Aroma Carpaților', 'Cafea măcinată Aroma Carpaților', 'Cafea boabe Espresso Milano'],
     [('250g', 14.9), ('500g', 27.5), ('1kg', 52.0)], 'buc', 11, False, 'cafea-boabe'),
    (21, ['Cafea capsule Espresso Milano', 'Cafea instant 3 în 1 Aroma Carpaților'],
     [('10 buc', 12.5), ('24 buc', 27.0)], 'cutie', 11, False, None),
    (22, ['Ceai de mentă Plafar Verde', 'Ceai de tei Plafar Verde', 'Ceai negru Earl Grey Ceainicul'],
     [('20 plicuri', 6.2)], 'cutie', 11, False, None),
    (31, ['Ciocolată cu lapte Dulcinel', 'Ciocolată amăruie 70% Dulcinel', 'Ciocolată cu alune Dulcinel'],
     [('100g', 5.4), ('250g', 12.4)], 'buc', 11, True, 'ciocolata-lapte'),
    (32, ['Biscuiți cu unt Bunicuța', 'Biscuiți cu cacao Bunicuța', 'Biscuiți digestivi Ovăzel'],
     [('150g', 3.9), ('400g', 8.7)], 'buc', 11, True, 'biscuiti-unt'),
    (33, ['Napolitane cu cremă de vanilie Crocant', 'Napolitane cu cremă de cacao Crocant'],
     [('200g', 4.6)], 'buc', 11, True, None),
    (31, ['Bomboane fondante Dulcinel', 'Jeleuri cu fructe Dulcinel', 'Bomboane cu lapte Dulcinel'],
     [('200g', 6.9), ('1kg', 29.0)], 'buc', 11, True, None),
    (41, ['Lapte de vacă 1,5% Poiana', 'Lapte de vacă 3,5% Poiana'], [('1L', 5.9)], 'buc', 11, True, None),
    (42, ['Iaurt natural 3% Poiana', 'Iaurt cu piersici Poiana', 'Sana Poiana'], [('140g', 1.9), ('400g', 4.8)],
     'buc', 11, True, None),
    (43, ['Telemea de vacă Bârsa', 'Cașcaval Dalia Bârsa', 'Brânză de burduf Bran'],
     [('400g', 15.5), ('1kg', 34.0, 'kg')], 'buc', 11, True, None),
    (51, ['Mazăre verde Grădina Noastră', 'Fasole boabe Grădina Noastră', 'Zacuscă de vinete Grădina Noastră',
          'Pastă de tomate Grădina Noastră'], [('400g', 4.9), ('720g', 8.3)], 'borcan', 11, True, None),
    (52, ['Pate de ficat Ardealul', 'Ton în ulei Marea Neagră', 'Sardine în sos tomat Marea Neagră'],
     [('100g', 3.4), ('160g', 6.9)], 'buc', 11, True, None),
    (61, ['Ulei de floarea-soarelui Soarele Câmpiei', 'Ulei de măsline extravirgin Toscana'],
     [('1L', 8.9), ('2L', 17.2), ('5L', 41.0)], 'buc', 11, False, 'ulei-floarea-soarelui'),
    (62, ['Sare iodată Salina', 'Piper negru măcinat Condimentul', 'Boia dulce Condimentul', 'Cimbru uscat Condimentul'],
     [('50g', 2.7), ('1kg', 2.2)], 'buc', 11, False, None),
    (71, ['Făină albă tip 000 Moara Bârsei', 'Făină integrală Moara Bârsei', 'Mălai extra Moara Bârsei'],
     [('1kg', 3.6), ('5kg', 16.9)], 'buc', 11, False, 'faina-alba'),
    (72, ['Spaghete Pastificio', 'Penne rigate Pastificio', 'Fidea pentru supă Pastificio'], [('500g', 4.3)],
     'buc', 11, False, None),
    (73, ['Orez bob lung Delta', 'Fulgi de ovăz Ovăzel', 'Griș Moara Bârsei'], [('500g', 4.1), ('1kg', 7.6)],
     'buc', 11, False, None),
    (81, ['Detergent automat rufe Curat Plus', 'Detergent lichid rufe Curat Plus', 'Balsam de rufe Floral'],
     [('2kg', 24.9), ('4L', 39.9)], 'buc', 21, False, 'detergent-rufe'),
    (82, ['Detergent de vase Lămâie Strălucire', 'Detergent de vase Mere verzi Strălucire'],
     [('500ml', 4.9), ('1L', 8.4)], 'buc', 21, False, None),
    (82, ['Soluție pentru geamuri Strălucire', 'Soluție universală de curățenie Strălucire', 'Înălbitor Curat Plus'],
     [('750ml', 7.4), ('1,5L', 11.9)], 'buc', 21, False, None),
    (91, ['Șampon Păr Sănătos', 'Deodorant Prospețime', 'Cremă de mâini Levănțică'],
     [('200ml', 9.9), ('400ml', 15.9)], 'buc', 21, False, None),
    (91, ['Săpun lichid Levănțică', 'Gel de duș Prospețime', 'Săpun solid cu lapte de capră'],
     [('300ml', 7.9), ('500ml', 11.4)], 'buc', 21, False, None),
    (92, ['Pastă de dinți Albire Zâmbet', 'Pastă de dinți Protecție Zâmbet'], [('75ml', 6.8)], 'buc', 21, False, None),
    (101, ['Chipsuri cu sare Crocănel', 'Chipsuri cu smântână și ceapă Crocănel', 'Chipsuri cu paprika Crocănel'],
     [('60g', 2.9), ('140g', 5.9)], 'buc', 21, False, None),
    (101, ['Covrigei cu sare Crocănel', 'Sticksuri cu susan Crocănel'], [('80g', 2.1), ('250g', 5.4)],
     'buc', 11, False, None),
    (111, ['Bere blondă Ursul Carpaților', 'Bere brună Ursul Carpaților', 'Bere fără alcool Ursul Carpaților',
           'Bere blondă Cetatea', 'Bere nefiltrată Cetatea'], [('0,33L', 3.1), ('0,5L', 4.2), ('2L', 11.5)],
     'buc', 21, False, None),
    (112, ['Vin roșu sec Dealu Mare', 'Vin alb demisec Târnave', 'Vin rose sec Dealu Mare', 'Vin spumant brut Azuga'],
     [('0,75L', 24.0)], 'sticla', 21, False, None),
    (121, ['Salam de vară Ardealul', 'Parizer Ardealul', 'Cârnați afumați Ardealul', 'Șuncă presată Ardealul',
           'Kaiser afumat Ardealul'], [('300g', 9.8), ('1kg', 29.5, 'kg')], 'buc', 11, True, None),
    (102, ['Semințe de floarea-soarelui prăjite Sămânța', 'Alune prăjite și sărate Sămânța',
           'Migdale crude Sămânța'], [('100g', 3.1), ('200g', 5.8)], 'buc', 11, False, None),
]
group_of = {sg: g for g, _, subs in GRUPE for sg, _ in subs}


def ean13(n):
    digits = f'594{n:09d}'
    s = sum(int(d) * (3 if i % 2 else 1) for i, d in enumerate(digits))
    return digits + str((10 - s % 10) % 10)


articole = []
aid = 100
for sg, names, sizes, um, tva, lots, pic in KINDS:
    for name in names:
        for size, base, *own_unit in sizes:
            aid += 1
            price = round(base * rnd.uniform(0.9, 1.15), 2)
            stoc5 = rnd.choice([0, 6, 12, 24, 36, 48, 60, 96, 120, 240]) if aid % 17 else 0
            stoc3 = rnd.choice([0, 0, 10, 24, 50])
            art = {
                'id_articol': aid,
                'cod_intern': f'A{aid:05d}',
                'codbare': ean13(aid),
                'den_art': f'{name} {size}',
                'um': own_unit[0] if own_unit else um,
                'id_grupa': group_of[sg],
                'id_subgrupa': sg,
                'pTVA': tva,
                'pvft': price,
                'pvft_min': round(price * 0.9, 2),
                'pvft_max': round(price * 1.2, 2),
                'id_tip_DG': -1 if lots else 1,
                'img_url': PIC.format(pic) if pic else '',
                'info': 'Produs românesc' if rnd.random() < 0.2 else '',
                'localizare': f'R{rnd.randint(1, 12)}-{rnd.randint(1, 6)}',
                'stoc': {'5': stoc5, '3': stoc3, '1': rnd.choice([0, 20, 40])},
            }
            if lots:
                loturi = []
                for gest, qty in (('5', stoc5), ('3', stoc3)):
                    left = qty
                    k = 0
                    while left > 0:
                        k += 1
                        part = left if k == 3 else max(1, min(left, rnd.randint(qty // 3 or 1, qty)))
                        cant_in = part + rnd.choice([0, 12, 24])
                        loturi.append({
                            'Id_gestiune': int(gest),
                            'Id_doc_serie': aid * 100 + len(loturi) + 1,
                            'serie': f'L{rnd.randint(2600, 2699)}{chr(65 + k)}',
                            'expiraInZile': rnd.choice([-5, 12, 30, 60, 120, 240, 365]),
                            'cant_in': cant_in,
                            'cant_ies': cant_in - part,
                            'stoc': part,
                            'PCFT_TT': round(price * 0.78, 2),
                            'numar_document': rnd.randint(1000, 9999),
                            'receptionatInUrma': rnd.randint(10, 120),
                            'abr_tip_doc': 'NIR',
                        })
                        left -= part
                art['loturi'] = loturi
            articole.append(art)

GESTIUNI = [
    {'id_gestiune': 5, 'den_gestiune': 'Depozit Brașov', 'id_pl': 2, 'tenant': 'DEMO'},
    {'id_gestiune': 3, 'den_gestiune': 'Depozit Codlea', 'id_pl': 1, 'tenant': 'DEMO'},
    {'id_gestiune': 1, 'den_gestiune': 'Depozit Suceava', 'id_pl': 1, 'tenant': 'NORD'},
]

# ---- invoices: the purchase history and the balances come from them ----
facturi = []
nr = 20260400
fid = 0
for p in parteneri:
    if p['tenant'] != 'DEMO' or p['idAgent'] != 42:
        continue
    usual = rnd.sample([a for a in articole if a['stoc']['5'] > 0], 10)
    count = rnd.randint(3, 7)
    ages = sorted(rnd.sample(range(3, 200), count), reverse=True)
    for k, age in enumerate(ages):
        nr += rnd.randint(1, 6)
        fid += 1
        lines = []
        for a in rnd.sample(usual, rnd.randint(2, 6)):
            disc = rnd.choice([0, 0, 0, 2, 5])
            lines.append({'id_articol': a['id_articol'], 'cantitate': rnd.choice([2, 3, 6, 6, 12, 12, 24]),
                          'pvft': round(a['pvft'] * (1 - disc / 100), 2), 'discount_l': disc})
        total = round(sum(l['cantitate'] * l['pvft'] * (1 + next(a['pTVA'] for a in articole
                      if a['id_articol'] == l['id_articol']) / 100) for l in lines), 2)
        recent = k >= count - 2
        paid = total if not recent or rnd.random() < 0.35 else (
            0 if rnd.random() < 0.6 else round(total * rnd.choice([0.3, 0.5]), 2))
        facturi.append({
            'id_factura': fid,
            'numar_factura': nr,
            'id_partener': p['id_partener'],
            'id_gestiune': 5 if rnd.random() < 0.85 else 3,
            'zileInUrma': age,
            'zileScadenta': p['ZileScad'],
            'discount_UI': 0,
            'linii': lines,
            'valoare': total,
            'achitat': paid,
        })

# ---- orders and collections with their life cycle ----
demo = [p for p in parteneri if p['tenant'] == 'DEMO' and p['idAgent'] == 42]
comenzi = []
cid = 500
for k, p in enumerate(demo[:14]):
    cid += 1
    state = ['livrata', 'livrata', 'validata', 'ciorna', 'livrata', 'anulata', 'validata', 'ciorna',
             'livrata', 'validata', 'livrata', 'ciorna', 'livrata', 'validata'][k]
    arts = rnd.sample([a for a in articole if a['stoc']['5'] > 0], rnd.randint(2, 5))
    comenzi.append({
        'id_doc': cid,
        'id_client': p['id_partener'],
        'id_client_pl': p['puncteLivrare'][0]['id_partenerpl'],
        'id_gestiune': 5,
        'id_user': 42,
        'numar_document': 1200 + k,
        'zileInUrma': {'livrata': 20 - k, 'anulata': 9, 'validata': 1, 'ciorna': 0}[state],
        'livrareInZile': {'livrata': -18 + k, 'anulata': -7, 'validata': 1, 'ciorna': 1}[state],
        'id_tip_discount': 1,
        'discount_ui': rnd.choice([0, 0, 2, 3]),
        'comentariu': rnd.choice(['', '', 'Livrare dimineața, până la ora 10', 'Sunați înainte de livrare']),
        'facturat': 0,
        'stare': state,
        'linii': [{'id_articol': a['id_articol'], 'cantitate': rnd.choice([6, 12, 24]),
                   'discount_l': rnd.choice([0, 0, 5])} for a in arts],
    })

tipuri = [
    {'id_tip_doc': 1001, 'den_tip_doc': 'Chitanță', 'abr_tip_doc': 'CH', 'efect': 0},
    {'id_tip_doc': 1002, 'den_tip_doc': 'Ordin de plată', 'abr_tip_doc': 'OP', 'efect': 0},
    {'id_tip_doc': 1003, 'den_tip_doc': 'Bilet la ordin', 'abr_tip_doc': 'BO', 'efect': 1},
    {'id_tip_doc': 1004, 'den_tip_doc': 'Cec', 'abr_tip_doc': 'CEC', 'efect': 1},
]
blocuri = [
    {'id_bloc': 3, 'den_bloc': 'Chitanțe BVCH 0001-0500', 'serie': 'BVCH', 'id_tip_bloc': 3, 'id_pl': 2,
     'id_gestiune': 5, 'id_user': 42, 'de_la': 1, 'pana_la': 500, 'implicit': True, 'tenant': 'DEMO'},
    {'id_bloc': 4, 'den_bloc': 'Chitanțe BVCH 0501-1000', 'serie': 'BVCH', 'id_tip_bloc': 3, 'id_pl': 2,
     'id_gestiune': 5, 'id_user': 42, 'de_la': 501, 'pana_la': 1000, 'implicit': False, 'tenant': 'DEMO'},
    {'id_bloc': 5, 'den_bloc': 'Chitanțe CDCH 0001-0200', 'serie': 'CDCH', 'id_tip_bloc': 3, 'id_pl': 1,
     'id_gestiune': 3, 'id_user': 42, 'de_la': 1, 'pana_la': 200, 'implicit': True, 'tenant': 'DEMO'},
    {'id_bloc': 6, 'den_bloc': 'Chitanțe BVCH-S 0001-0100', 'serie': 'BVCHS', 'id_tip_bloc': 3, 'id_pl': 2,
     'id_gestiune': 5, 'id_user': 43, 'de_la': 1, 'pana_la': 100, 'implicit': True, 'tenant': 'DEMO'},
    {'id_bloc': 7, 'den_bloc': 'Chitanțe SVCH 0001-0300', 'serie': 'SVCH', 'id_tip_bloc': 3, 'id_pl': 1,
     'id_gestiune': 1, 'id_user': 7, 'de_la': 1, 'pana_la': 300, 'implicit': True, 'tenant': 'NORD'},
]
# Earlier collections: already applied to the invoices above (their "achitat" includes them).
incasari = []
for k, p in enumerate(demo[14:20]):
    stare = ['validata', 'validata', 'anulata', 'validata', 'ciorna', 'validata'][k]
    incasari.append({
        'id_doc': 700 + k,
        'id_partener': p['id_partener'],
        'id_user': 42,
        'id_pl': 2,
        'id_tip_doc': 1001 if k != 3 else 1002,
        'id_bloc': 3 if k != 3 else 0,
        'numar_document': [1, 2, 3, 1, 0, 4][k],
        'zileInUrma': [30, 21, 14, 10, 0, 3][k],
        'valoare': [350.0, 120.5, 200.0, 980.0, 0, 75.25][k],
        'stare': stare,
    })

files = {
    'sfa-judete': judete,
    'sfa-parteneri': parteneri,
    'sfa-articole': {'grupe': [{'id_grupa': g, 'den_grupa': n, 'subgrupe': [{'id_subgrupa': s, 'den_subgrupa': d}
                                                                              for s, d in subs]}
                               for g, n, subs in GRUPE],
                     'gestiuni': GESTIUNI, 'articole': articole},
    'sfa-facturi': facturi,
    'sfa-comenzi': comenzi,
    'sfa-incasari': {'tipuriDocument': tipuri, 'blocuri': blocuri, 'incasari': incasari},
}
for name, data in files.items():
    (OUT / f'{name}.json').write_text(json.dumps(data, ensure_ascii=False, indent=1) + '\n', encoding='utf-8')
    print(name, len(data) if isinstance(data, list) else {k: len(v) for k, v in data.items()})
