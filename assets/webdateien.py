#!/usr/bin/python3
"""Static files of the web build, made once and committed (the build needs no font tools):

- public/schriften/<Face>.woff2: the brand faces cut to Latin, the German letters and the
  punctuation the app writes; <Face>-rest.woff2 holds everything else the face covers, so a rare
  letter from the website still gets the brand face (the browser only fetches it when needed);
- the @font-face rules in public/index.html between the "schriften" markers, with fallback faces
  whose metrics match the brand faces, so the swap from fallback to brand face moves nothing;
- public/favicon.ico: the brand's "W" on its primary colour.

Needs Debian's python3-fonttools, python3-brotli and python3-pil:
    /usr/bin/python3 assets/webdateien.py
"""

import io
import os
import re

from fontTools import subset
from fontTools.ttLib import TTFont
from PIL import Image, ImageDraw, ImageFont

WURZEL = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
ZIEL = os.path.join(WURZEL, "public", "schriften")
INDEX = os.path.join(WURZEL, "public", "index.html")

# Face name (as the app's styles name it) -> file of @expo-google-fonts, weight, italic.
GESICHTER = [
    ("CormorantGaramond-500", "cormorant-garamond/500Medium/CormorantGaramond_500Medium.ttf"),
    ("CormorantGaramond-500-kursiv", "cormorant-garamond/500Medium_Italic/CormorantGaramond_500Medium_Italic.ttf"),
    ("CormorantGaramond-600", "cormorant-garamond/600SemiBold/CormorantGaramond_600SemiBold.ttf"),
    ("CormorantGaramond-600-kursiv", "cormorant-garamond/600SemiBold_Italic/CormorantGaramond_600SemiBold_Italic.ttf"),
    ("HankenGrotesk-400", "hanken-grotesk/400Regular/HankenGrotesk_400Regular.ttf"),
    ("HankenGrotesk-400-kursiv", "hanken-grotesk/400Regular_Italic/HankenGrotesk_400Regular_Italic.ttf"),
    ("HankenGrotesk-500", "hanken-grotesk/500Medium/HankenGrotesk_500Medium.ttf"),
    ("HankenGrotesk-600", "hanken-grotesk/600SemiBold/HankenGrotesk_600SemiBold.ttf"),
    ("HankenGrotesk-600-kursiv", "hanken-grotesk/600SemiBold_Italic/HankenGrotesk_600SemiBold_Italic.ttf"),
    ("HankenGrotesk-700", "hanken-grotesk/700Bold/HankenGrotesk_700Bold.ttf"),
]

# Basic Latin, Latin-1 (Ä Ö Ü ä ö ü ß, no-break space, « » · × ±), capital sharp s, and the
# punctuation German text and the app use: dashes, quotes, ellipsis, bullet, euro, arrows,
# word joiner and the thin and narrow spaces.
LATEIN = (
    set(range(0x20, 0x7F))
    | set(range(0xA0, 0x100))
    | {0x131, 0x152, 0x153, 0x1E9E, 0x2009, 0x200A, 0x2010, 0x2011, 0x2013, 0x2014}
    | {0x2018, 0x2019, 0x201A, 0x201C, 0x201D, 0x201E, 0x2022, 0x2026, 0x202F, 0x2030}
    | {0x2039, 0x203A, 0x2060, 0x20AC, 0x2122, 0x2190, 0x2192, 0x2212}
)

# Fallback faces that are on nearly every system, and the metric twins found on Linux.
ERSATZ = {
    ("sans", False, False): (["Arial", "Helvetica", "Liberation Sans", "Roboto"], "LiberationSans-Regular.ttf"),
    ("sans", True, False): (["Arial Bold", "Arial-BoldMT", "Helvetica Bold", "Liberation Sans Bold", "Roboto Bold"], "LiberationSans-Bold.ttf"),
    ("sans", False, True): (["Arial Italic", "Arial-ItalicMT", "Helvetica Oblique", "Liberation Sans Italic", "Roboto Italic"], "LiberationSans-Italic.ttf"),
    ("sans", True, True): (["Arial Bold Italic", "Arial-BoldItalicMT", "Liberation Sans Bold Italic", "Roboto Bold Italic"], "LiberationSans-BoldItalic.ttf"),
    ("serif", False, False): (["Times New Roman", "Times", "Liberation Serif", "Noto Serif"], "LiberationSerif-Regular.ttf"),
    ("serif", True, False): (["Times New Roman Bold", "TimesNewRomanPS-BoldMT", "Liberation Serif Bold", "Noto Serif Bold"], "LiberationSerif-Bold.ttf"),
    ("serif", False, True): (["Times New Roman Italic", "TimesNewRomanPS-ItalicMT", "Liberation Serif Italic", "Noto Serif Italic"], "LiberationSerif-Italic.ttf"),
    ("serif", True, True): (["Times New Roman Bold Italic", "Liberation Serif Bold Italic", "Noto Serif Bold Italic"], "LiberationSerif-BoldItalic.ttf"),
}
LIBERATION = "/usr/share/fonts/truetype/liberation"

# Text whose letter mix decides the width match (German prose as the feed shows it).
PROBE = (
    "Willkommen bei Wendelfeld. Melde dich mit deinem Konto an, dann siehst du hier Feed, "
    "Messenger und Kalender. Die Beete am Dorfplatz sind winterfest. Danke an alle, die am "
    "Samstag mit angepackt haben! Heute Abend gibt es Glühwein, Stockbrot und Plätzchen."
)


def bereiche(punkte):
    """unicode-range text of a set of code points."""
    aus, p = [], sorted(punkte)
    i = 0
    while i < len(p):
        j = i
        while j + 1 < len(p) and p[j + 1] == p[j] + 1:
            j += 1
        aus.append(f"U+{p[i]:X}" if i == j else f"U+{p[i]:X}-{p[j]:X}")
        i = j + 1
    return ", ".join(aus)


def schneiden(quelle, punkte, ziel):
    opt = subset.Options()
    opt.flavor = "woff2"
    opt.layout_features = ["kern", "liga", "calt", "ccmp", "locl", "mark", "mkmk", "onum", "lnum", "pnum", "tnum"]
    opt.name_IDs = [0, 1, 2, 3, 4, 5, 6]
    opt.notdef_outline = True
    opt.hinting = False
    opt.desubroutinize = True
    f = subset.load_font(quelle, opt)
    s = subset.Subsetter(opt)
    s.populate(unicodes=punkte)
    s.subset(f)
    subset.save_font(f, ziel, opt)
    return os.path.getsize(ziel)


def breite(font, text):
    cmap = font.getBestCmap()
    hmtx = font["hmtx"]
    upm = font["head"].unitsPerEm
    summe = sum(hmtx[cmap[ord(c)]][0] for c in text if ord(c) in cmap)
    return summe / upm


def masse(font):
    os2 = font["OS/2"]
    hhea = font["hhea"]
    upm = font["head"].unitsPerEm
    if os2.fsSelection & (1 << 7):  # USE_TYPO_METRICS
        return os2.sTypoAscender / upm, -os2.sTypoDescender / upm, os2.sTypoLineGap / upm
    return hhea.ascent / upm, -hhea.descent / upm, hhea.lineGap / upm


def ersatz_regel(name, font, art, fett, kursiv):
    namen, datei = ERSATZ[(art, fett, kursiv)]
    anpassung = breite(font, PROBE) / breite(TTFont(os.path.join(LIBERATION, datei)), PROBE)
    auf, ab, luecke = masse(font)
    quellen = ", ".join(f'local("{n}")' for n in namen)
    return (
        f'@font-face{{font-family:"{name}-ersatz";src:{quellen};'
        f"size-adjust:{anpassung * 100:.2f}%;ascent-override:{auf / anpassung * 100:.2f}%;"
        f"descent-override:{ab / anpassung * 100:.2f}%;line-gap-override:{luecke / anpassung * 100:.2f}%}}"
    )


def favicon():
    datei = os.path.join(WURZEL, "node_modules/@expo-google-fonts", GESICHTER[2][1])
    bilder = []
    for g in (16, 32, 48, 64):
        b = Image.new("RGBA", (g * 4, g * 4), (0, 0, 0, 0))
        d = ImageDraw.Draw(b)
        d.rounded_rectangle((0, 0, g * 4 - 1, g * 4 - 1), radius=g * 4 // 5, fill=(3, 80, 110, 255))
        schrift = ImageFont.truetype(datei, int(g * 4 * 0.78))
        d.text((g * 2, g * 2 + g * 0.12), "W", font=schrift, fill=(255, 255, 255, 255), anchor="mm")
        bilder.append(b.resize((g, g), Image.LANCZOS))
    bilder[-1].save(os.path.join(WURZEL, "public", "favicon.ico"), sizes=[(b.width, b.height) for b in bilder], append_images=bilder[:-1])


def main():
    os.makedirs(ZIEL, exist_ok=True)
    regeln = []
    for name, pfad in GESICHTER:
        quelle = os.path.join(WURZEL, "node_modules/@expo-google-fonts", pfad)
        font = TTFont(quelle)
        alle = set(font.getBestCmap().keys())
        latein = alle & LATEIN
        rest = alle - LATEIN
        g1 = schneiden(quelle, latein, os.path.join(ZIEL, f"{name}.woff2"))
        g2 = schneiden(quelle, rest, os.path.join(ZIEL, f"{name}-rest.woff2")) if rest else 0
        print(f"{name}: {g1} bytes, rest {g2} bytes")
        # swap: text shows at once in the fallback and changes face once the file is there.
        regeln.append(
            f'@font-face{{font-family:"{name}";src:url(/schriften/{name}.woff2) format("woff2");'
            f"font-display:swap;unicode-range:{bereiche(latein)}}}"
        )
        if rest:
            regeln.append(
                f'@font-face{{font-family:"{name}";src:url(/schriften/{name}-rest.woff2) format("woff2");'
                f"font-display:swap;unicode-range:{bereiche(rest)}}}"
            )
        art = "serif" if name.startswith("Cormorant") else "sans"
        gewicht = int(re.search(r"-(\d{3})", name).group(1))
        regeln.append(ersatz_regel(name, font, art, gewicht >= 600, name.endswith("-kursiv")))
    html = open(INDEX, encoding="utf-8").read()
    block = "<style id=\"schriften\">\n      " + "\n      ".join(regeln) + "\n    </style>"
    html, n = re.subn(r'<style id="schriften">.*?</style>', lambda _m: block, html, flags=re.S)
    if n != 1:
        raise SystemExit('public/index.html needs one <style id="schriften"></style>')
    with open(INDEX, "w", encoding="utf-8") as f:
        f.write(html)
    favicon()


if __name__ == "__main__":
    main()
