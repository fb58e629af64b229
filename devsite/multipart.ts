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

const MAX_TEILE = 300;

export function grenzeAus(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function kopfWert(zeile: string, schluessel: string): string | null {
  // Quoted values may hold ';'. Browsers escape '"', CR and LF as %22, %0D, %0A and nothing else.
  const re = new RegExp(`(?:^|;)\\s*${schluessel}=(?:"([^"]*)"|([^;]*))`, 'i');
  const m = re.exec(zeile);
  if (!m) return null;
  const wert = m[1] !== undefined ? m[1] : m[2].trim();
  return wert.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

function letzterTeil(name: string): string {
  const teil = name.split(/[\\/]/).pop() ?? '';
  return teil.replace(/[\u0000-\u001f]/g, '').slice(0, 200);
}

/** Parses multipart/form-data; malformed bodies are refused with 400. */
export function multipartLesen(koerper: Buffer, grenze: string): Formular {
  const form: Formular = { felder: {}, listen: {}, dateien: [] };
  const trenner = Buffer.from(`--${grenze}`);
  const listenIndex: Record<string, Map<number, string>> = {};
  const kaputt = () =>
    new SeitenFehler(400, 'wfd_formular', 'Das Formular kam nicht vollständig an.');

  let pos = koerper.indexOf(trenner);
  if (pos < 0) throw kaputt();
  let teile = 0;
  for (;;) {
    pos += trenner.length;
    if (koerper.slice(pos, pos + 2).toString() === '--') break;
    if (koerper.slice(pos, pos + 2).toString() !== '\r\n') throw kaputt();
    pos += 2;
    const kopfEnde = koerper.indexOf('\r\n\r\n', pos);
    if (kopfEnde < 0) throw kaputt();
    const naechster = koerper.indexOf(Buffer.from(`\r\n--${grenze}`), kopfEnde + 4);
    if (naechster < 0) throw kaputt();
    if (++teile > MAX_TEILE)
      throw new SeitenFehler(413, 'zu_gross', 'Das Formular hat zu viele Teile.');

    const kopf = koerper.slice(pos, kopfEnde).toString('utf8').split('\r\n');
    const inhalt = koerper.slice(kopfEnde + 4, naechster);
    let disposition = '';
    let typ = '';
    for (const zeile of kopf) {
      const i = zeile.indexOf(':');
      if (i < 0) continue;
      const name = zeile.slice(0, i).trim().toLowerCase();
      const wert = zeile.slice(i + 1).trim();
      if (name === 'content-disposition') disposition = wert;
      if (name === 'content-type') typ = wert;
    }
    const feld = kopfWert(disposition.replace(/^form-data\s*/i, ''), 'name');
    if (feld === null || !/^form-data/i.test(disposition)) throw kaputt();
    const dateiname = kopfWert(disposition.replace(/^form-data\s*/i, ''), 'filename');
    if (dateiname !== null) {
      form.dateien.push({
        feld,
        name: letzterTeil(dateiname) || 'datei',
        typ: typ || 'application/octet-stream',
        inhalt: Buffer.from(inhalt),
      });
    } else {
      const wert = inhalt.toString('utf8');
      const liste = /^(.+)\[(\d{0,4})\]$/.exec(feld);
      if (liste) {
        const index = listenIndex[liste[1]] ?? (listenIndex[liste[1]] = new Map());
        index.set(liste[2] === '' ? index.size : Number(liste[2]), wert);
      } else {
        form.felder[feld] = wert;
      }
    }
    pos = naechster + 2;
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
