"""Subsets a CJK font to the given characters and renames it to the family "youshe".

The OFL forbids a modified version from keeping the original's reserved font names,
so every name record is rewritten; copyright and licence records stay.
An output named *.woff2 is written as WOFF2 (needs Debian's python3-brotli).
Usage: subset_font.py SOURCE.ttf OUTPUT.ttf|OUTPUT.woff2 CHARS.txt
"""
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

FAMILY = "youshe"


def main(source, output, chars_file):
    with open(chars_file, encoding="utf-8") as f:
        text = f.read()
    # keep the source timestamps so that a rerun gives the same file
    font = TTFont(source, recalcTimestamp=False)
    original = font["name"].getDebugName(4) or "source font"
    version = font["name"].getDebugName(5) or ""
    options = subset.Options()
    options.hinting = False
    options.name_IDs = [0, 7, 8, 9, 11, 12, 13, 14]
    options.name_languages = [0x409]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(text=text)
    subsetter.subset(font)

    name = font["name"]
    records = {
        1: FAMILY,
        2: "Regular",
        3: f"{FAMILY}-Regular;{version}",
        4: FAMILY,
        5: version,
        6: f"{FAMILY}-Regular",
        10: f"Subset of {original} ({version}), renamed; see youshe_ORIGIN.md.",
    }
    for name_id, value in records.items():
        name.setName(value, name_id, 3, 1, 0x409)
        name.setName(value, name_id, 1, 0, 0)
    for rec in list(name.names):
        if rec.nameID in (16, 17, 21, 22):
            name.removeNames(nameID=rec.nameID)
    os2 = font["OS/2"]
    os2.usWeightClass = 400
    os2.fsSelection = (os2.fsSelection & ~0b100001) | 0b1000000
    font["head"].macStyle = 0
    if "CFF " in font:
        raise SystemExit("expected a TrueType-outline font")
    if output.endswith(".woff2"):
        font.flavor = "woff2"
    font.save(output)
    print(f"{output}: {len(font.getBestCmap())} code points")


if __name__ == "__main__":
    main(*sys.argv[1:4])
