import busboy from 'busboy';

import { SeitenFehler } from './hilfen';

export interface HochDatei {
  /** Name of the form field, e.g. "files[]" or "voice". */
  feld: string;
  /** File name as sent, reduced to its last segment. */
  name: string;
  typ: string;
  inhalt: Buffer;
}

export interface Formular {
  felder: Record<string, string>;
  /** Fields written as name[i] or name[], collected in index order. */
  listen: Record<string, string[]>;
  dateien: HochDatei[];
}

/** One part of a multipart/form-data body, in the order it was sent. */
export interface Teil {
  name: string;
  /** File name as sent (path segments kept), null for a plain field. */
  dateiname: string | null;
  /** The part's content type; "text/plain" when it named none. */
  typ: string;
  inhalt: Buffer;
}

/** The body was not a complete form, or had more than `maxTeile` parts (`zuViele`). */
export class FormularKaputt extends Error {
  constructor(
    message: string,
    readonly zuViele = false,
  ) {
    super(message);
  }
}

/**
 * Reads every part of a multipart/form-data body with busboy; shared by the demo website and the
 * tests' server. Fails with `FormularKaputt` on a truncated or foreign-boundary body.
 */
export function teileLesen(
  koerper: Buffer,
  contentType: string,
  maxTeile = Infinity,
): Promise<Teil[]> {
  return new Promise((fertig, fehler) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: { 'content-type': contentType },
        preservePath: true,
        defParamCharset: 'utf8',
        // The caller caps the whole body; no part may be cut short silently.
        limits: { fieldSize: Infinity, fieldNameSize: Infinity, parts: maxTeile + 1 },
      });
    } catch (e) {
      fehler(new FormularKaputt(e instanceof Error ? e.message : String(e)));
      return;
    }
    const teile: Teil[] = [];
    let zuViele = false;
    bb.on('field', (name, wert, info) => {
      teile.push({
        name: entschaerft(name),
        dateiname: null,
        typ: info.mimeType,
        inhalt: Buffer.from(wert, 'utf8'),
      });
    });
    bb.on('file', (name, strom, info) => {
      const teil: Teil = {
        name: entschaerft(name),
        // busboy also hands over an octet-stream part without a file name as a file.
        dateiname: info.filename === undefined ? null : entschaerft(info.filename),
        typ: info.mimeType,
        inhalt: Buffer.alloc(0),
      };
      teile.push(teil);
      const stuecke: Buffer[] = [];
      strom.on('data', (d: Buffer) => stuecke.push(d));
      strom.on('end', () => {
        teil.inhalt = Buffer.concat(stuecke);
      });
    });
    bb.on('partsLimit', () => {
      zuViele = true;
    });
    bb.on('error', (e: unknown) =>
      fehler(new FormularKaputt(e instanceof Error ? e.message : String(e))),
    );
    bb.on('close', () => {
      if (zuViele) fehler(new FormularKaputt(`more than ${maxTeile} parts`, true));
      else fertig(teile);
    });
    bb.end(koerper);
  });
}

// Browsers escape '"', CR and LF in names and file names as %22, %0D, %0A and nothing else.
function entschaerft(wert: string): string {
  return wert.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

const MAX_TEILE = 300;

export function grenzeAus(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function letzterTeil(name: string): string {
  const teil = name.split(/[\\/]/).pop() ?? '';
  return teil.replace(/[\u0000-\u001f]/g, '').slice(0, 200);
}

/** Parses multipart/form-data; malformed bodies are refused with 400, too many parts with 413. */
export async function multipartLesen(koerper: Buffer, grenze: string): Promise<Formular> {
  let teile: Teil[];
  try {
    teile = await teileLesen(koerper, `multipart/form-data; boundary="${grenze}"`, MAX_TEILE);
  } catch (e) {
    if (e instanceof FormularKaputt && e.zuViele)
      throw new SeitenFehler(413, 'zu_gross', 'Das Formular hat zu viele Teile.');
    throw new SeitenFehler(400, 'wfd_formular', 'Das Formular kam nicht vollständig an.');
  }
  const form: Formular = { felder: {}, listen: {}, dateien: [] };
  const listenIndex: Record<string, Map<number, string>> = {};
  for (const t of teile) {
    if (t.dateiname !== null) {
      form.dateien.push({
        feld: t.name,
        name: letzterTeil(t.dateiname) || 'datei',
        typ: t.typ,
        inhalt: t.inhalt,
      });
      continue;
    }
    const wert = t.inhalt.toString('utf8');
    const liste = /^(.+)\[(\d{0,4})\]$/.exec(t.name);
    if (liste) {
      const index = listenIndex[liste[1]] ?? (listenIndex[liste[1]] = new Map());
      index.set(liste[2] === '' ? index.size : Number(liste[2]), wert);
    } else {
      form.felder[t.name] = wert;
    }
  }
  for (const [name, index] of Object.entries(listenIndex)) {
    form.listen[name] = [...index.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }
  return form;
}

/** Builds a multipart body; used by tests and by nothing on the hot path. */
export function multipartBauen(
  felder: Record<string, string>,
  dateien: HochDatei[] = [],
  grenze = `----wfd${Date.now().toString(16)}`,
): { koerper: Buffer; typ: string } {
  const teile: Buffer[] = [];
  for (const [k, v] of Object.entries(felder)) {
    teile.push(
      Buffer.from(`--${grenze}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  for (const d of dateien) {
    teile.push(
      Buffer.from(
        `--${grenze}\r\nContent-Disposition: form-data; name="${d.feld}"; filename="${d.name}"\r\nContent-Type: ${d.typ}\r\n\r\n`,
      ),
      d.inhalt,
      Buffer.from('\r\n'),
    );
  }
  teile.push(Buffer.from(`--${grenze}--\r\n`));
  return { koerper: Buffer.concat(teile), typ: `multipart/form-data; boundary=${grenze}` };
}
