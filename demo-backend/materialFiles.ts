/*
 * Builds Office files in memory by writing their XML parts as strings and packing them into a ZIP,
 * and serves them from a map of URL path to content type and bytes. The document and presentation
 * encoders share the same helpers: one escapes text, two write the package's relationship and
 * content-type parts, and encodeZip turns the name and text pairs into a buffer. materialFiles
 * runs the encoders on its first call, adds the clip read from disk and a PDF, and hands the same
 * map to later callers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { encodePdf, type MediaFile } from './files';

// Office documents and a video for the quick-action materials: small but real files, so a
// browser or a phone opens them and downloads report true sizes.

/** A ZIP archive with its entries stored uncompressed (all Office files are ZIPs). */
export function encodeZip(entries: [name: string, text: string][]): Buffer {
  // Each entry is written twice: a local header with its data, and a directory record pointing
  // back at it. Fields left unwritten stay zero from Buffer.alloc, which here means method 0
  // (stored), no flags, no timestamp, no extra data and no comment. With no clock involved, equal
  // input gives equal bytes.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    // Sizes below count these encoded bytes, not characters: "é" is one character but two bytes.
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt32LE(crc, 14);
    // Stored data has the same compressed and uncompressed size, so both fields take one value.
    // The 32-bit writes throw a RangeError on a number that doesn't fit, as the 16-bit ones do for
    // a name over 65535 bytes.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(20, 6); // version needed
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Where this entry's local header begins. It must be written before offset moves on, or the
    // record would point at the next entry.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // One entry named "a.xml" with 10 bytes of text moves this to 30 + 5 + 10 = 45. Its directory
    // record takes 46 + 5 = 51 bytes, so the end record states size 51 at offset 45, and the
    // archive is 45 + 51 + 22 = 118 bytes.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count goes in twice, for this disk and for the whole archive, which are the same in
  // a single-file ZIP. An empty list still gives a valid archive of just these 22 bytes.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * The ampersand goes first; replaced last, it would escape the ampersands the other two had just
 * written. Quotes are left alone, so the result suits element text but not attribute values.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Targets are relative to the folder of the part that owns the relationships, hence the "../" in
 * those of the slide, layout and master. Ids need to be unique only within one such part. Values
 * go into attributes unescaped, so pass plain literals.
 */
function rels(items: [id: string, type: string, target: string][]): string {
  const body = items
    .map(
      ([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`,
    )
    .join('');
  return `${XML}<Relationships xmlns="${PKG_REL}">${body}</Relationships>`;
}

/**
 * Part names here start with a slash, while the ZIP entry names of the same parts don't. An
 * override wins over the default for its extension; without one, a part would count as generic XML
 * and the main document would not be recognised.
 */
function contentTypes(overrides: [part: string, type: string][]): string {
  const body = overrides.map(
    ([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`,
  );
  return (
    `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `${body.join('')}</Types>`
  );
}

/** A Word document of a title and paragraphs. */
export function encodeDocx(title: string, paragraphs: readonly string[]): Buffer {
  // Size 36 is in half-points, so the title is 18 pt. The space attribute keeps leading and
  // trailing blanks that Word would otherwise drop.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="36"/></w:rPr>' : ''}<w:t xml:space="preserve">${escape(text)}</w:t></w:r></w:p>`;
  const document =
    `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>` +
    para(title, true) +
    paragraphs.map((p) => para(p)).join('') +
    '</w:body></w:document>';
  return encodeZip([
    [
      '[Content_Types].xml',
      contentTypes([
        [
          '/word/document.xml',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
        ],
      ]),
    ],
    ['_rels/.rels', rels([['rId1', 'officeDocument', 'word/document.xml']])],
    ['word/document.xml', document],
  ]);
}

const P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const R = REL;
const NS = `xmlns:a="${A}" xmlns:r="${R}" xmlns:p="${P}"`;
/**
 * The group properties that must open every shape tree. The master and layout hold nothing more,
 * while the slide adds its text boxes after them. It uses shape id 1, so the boxes start at 2.
 */
const EMPTY_TREE =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

/**
 * Positions are in EMU, 914400 to the inch, and size is in hundredths of a point, so 4000 is 40
 * pt. The left edge of 685800 plus the width of 7772400 leaves the same 685800 free on the right
 * of a 9144000-wide slide.
 */
function textBox(id: number, text: string, y: number, size: number): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="Text ${id}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="685800" y="${y}"/><a:ext cx="7772400" cy="1000000"/></a:xfrm>` +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="en-US" sz="${size}"/><a:t>${escape(text)}</a:t></a:r></a:p></p:txBody></p:sp>`
  );
}

/** A one-slide presentation with a title and a line under it. */
export function encodePptx(title: string, line: string): Buffer {
  // The format wants all twelve colours in this order, and at least three fills, lines, effects
  // and background fills, which is why identical entries repeat. The list index plus one names the
  // accent: 6366F1 becomes accent1 and 0EA5E9 accent6.
  const theme =
    `${XML}<a:theme xmlns:a="${A}" name="Zavo"><a:themeElements>` +
    '<a:clrScheme name="Zavo"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
    '<a:dk2><a:srgbClr val="1E1B4B"/></a:dk2><a:lt2><a:srgbClr val="EEF2FF"/></a:lt2>' +
    ['6366F1', '10B981', 'F59E0B', 'EF4444', '8B5CF6', '0EA5E9']
      .map((c, i) => `<a:accent${i + 1}><a:srgbClr val="${c}"/></a:accent${i + 1}>`)
      .join('') +
    '<a:hlink><a:srgbClr val="4A6CF7"/></a:hlink><a:folHlink><a:srgbClr val="7C3AED"/></a:folHlink></a:clrScheme>' +
    '<a:fontScheme name="Zavo"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>' +
    '<a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>' +
    '<a:fmtScheme name="Zavo"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst>' +
    '<a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst>' +
    '<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
    '<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme>' +
    '</a:themeElements></a:theme>';
  const master =
    `${XML}<p:sldMaster ${NS}><p:cSld><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>` +
    '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>' +
    '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>';
  const layout = `${XML}<p:sldLayout ${NS} type="blank"><p:cSld name="Blank"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`;
  const slide =
    `${XML}<p:sld ${NS}><p:cSld><p:spTree>${EMPTY_TREE}` +
    textBox(2, title, 1600000, 4000) +
    textBox(3, line, 2800000, 2400) +
    '</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>';
  // Master and layout ids share one number range starting at 2147483648, so the layout takes the
  // next value; slide ids start at 256. Each r:id is looked up in this part's own relationships
  // below, where rId1 is the master and rId2 the slide.
  const presentation =
    `${XML}<p:presentation ${NS}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
    '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>' +
    '<p:sldSz cx="9144000" cy="5143500"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>';
  const ml = 'application/vnd.openxmlformats-officedocument.presentationml';
  // A reader follows the relationships from the package root to the presentation, then slide,
  // layout, master and theme. Layout and master name each other, so renaming a part means changing
  // its entry name, its content-type override and each target that leads to it.
  return encodeZip([
    [
      '[Content_Types].xml',
      contentTypes([
        ['/ppt/presentation.xml', `${ml}.presentation.main+xml`],
        ['/ppt/slideMasters/slideMaster1.xml', `${ml}.slideMaster+xml`],
        ['/ppt/slideLayouts/slideLayout1.xml', `${ml}.slideLayout+xml`],
        ['/ppt/slides/slide1.xml', `${ml}.slide+xml`],
        ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
      ]),
    ],
    ['_rels/.rels', rels([['rId1', 'officeDocument', 'ppt/presentation.xml']])],
    ['ppt/presentation.xml', presentation],
    [
      'ppt/_rels/presentation.xml.rels',
      rels([
        ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
        ['rId2', 'slide', 'slides/slide1.xml'],
        ['rId3', 'theme', 'theme/theme1.xml'],
      ]),
    ],
    ['ppt/slideMasters/slideMaster1.xml', master],
    [
      'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      rels([
        ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
        ['rId2', 'theme', '../theme/theme1.xml'],
      ]),
    ],
    ['ppt/slideLayouts/slideLayout1.xml', layout],
    [
      'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
      rels([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    ],
    ['ppt/slides/slide1.xml', slide],
    [
      'ppt/slides/_rels/slide1.xml.rels',
      rels([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    ],
    ['ppt/theme/theme1.xml', theme],
  ]);
}

/**
 * Types of whole files, as sent to a client; those inside the packages name single parts and end
 * in "main+xml" or similar.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

// A two-second H.264/AAC clip (320×180, a test pattern and a tone), shipped as it is: a video
// encoder is no job for the seed.
const CLIP = path.join(__dirname, 'assets', 'clip.mp4');

export const SPEAKER_GUIDE_PATH = '/media/materials/speaker-guidelines.docx';
export const KEYNOTE_DECK_PATH = '/media/materials/keynote-deck.pptx';
export const TEASER_PATH = '/media/materials/conference-teaser.mp4';
export const GALLERY_CLIP_PATH = '/media/gallery/hall-a-walkthrough.mp4';
/** Served as a PDF, though its address and record carry no extension. */
export const SPONSOR_PACK_PATH = '/media/materials/sponsor-pack';
/** Nothing is served here: downloads of it answer 404. */
export const MISSING_PATH = '/media/gallery/removed-photo.png';

/**
 * Unset until the first call. Callers share this one map and its buffers, so a change made by one
 * would be seen by the rest.
 */
let files: Map<string, MediaFile> | undefined;

/** The files, made once per process: they never change. */
export function materialFiles(): Map<string, MediaFile> {
  if (!files) {
    // Read before the map is assigned: if the clip can't be read, this throws with files still
    // unset, and the next call tries again. Both video paths share this one record, so its bytes
    // are held once.
    const clip: MediaFile = { contentType: 'video/mp4', data: readFileSync(CLIP) };
    files = new Map([
      [
        SPEAKER_GUIDE_PATH,
        {
          contentType: DOCX,
          data: encodeDocx('Speaker Guidelines', [
            'Talks run 30 minutes with 10 minutes of questions.',
            'Send your slides to the organisers a day before your session.',
            'A clip-on microphone and a clicker wait at the lectern.',
          ]),
        },
      ],
      [
        KEYNOTE_DECK_PATH,
        {
          contentType: PPTX,
          data: encodePptx('The Next Decade of Mobile', 'Opening keynote, Hall A'),
        },
      ],
      [TEASER_PATH, clip],
      [GALLERY_CLIP_PATH, clip],
      [
        SPONSOR_PACK_PATH,
        {
          contentType: 'application/pdf',
          data: encodePdf('Sponsor Pack', ['Stands, packages and the exhibitor timetable.']),
        },
      ],
    ]);
  }
  return files;
}
