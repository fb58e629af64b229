import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Keys, cookies and one-time addresses are kept only as hashes: a dump of memory reveals none. */
export function streuwert(geheim: string): string {
  return createHash('sha256').update(geheim, 'utf8').digest('hex');
}

export function zufallsText(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

interface PasswortEintrag {
  salz: Buffer;
  hash: Buffer;
}

/** Passwords are stored as scrypt hashes; cached per process because scrypt is slow on purpose. */
const passwortCache = new Map<string, PasswortEintrag>();

export function passwortHash(passwort: string, salz = randomBytes(16)): PasswortEintrag {
  return { salz, hash: scryptSync(passwort, salz, 32) };
}

export function beispielHash(email: string, passwort: string): PasswortEintrag {
  const schluessel = `${email}\u0000${passwort}`;
  let e = passwortCache.get(schluessel);
  if (!e) {
    e = passwortHash(passwort);
    passwortCache.set(schluessel, e);
  }
  return e;
}

export function passwortPasst(passwort: string, e: PasswortEintrag): boolean {
  const probe = scryptSync(passwort, e.salz, 32);
  return timingSafeEqual(probe, e.hash);
}

/** The task key from its setting, or a fresh random one when the setting is missing or short. */
export function aufgabenSchluessel(einstellung: string | undefined): Buffer {
  const roh = (einstellung ?? '').trim();
  if (/^[0-9a-fA-F]{64,}$/.test(roh) && roh.length % 2 === 0) return Buffer.from(roh, 'hex');
  return randomBytes(32);
}

interface Schluessel {
  mitglied: number;
  geraet: string;
  seit: number;
}

interface Einmal {
  mitglied: number;
  pfad: string;
  bis: number;
}

const EINMAL_DAUER = 5 * 60 * 1000;

interface Versuch {
  abdruck: string;
  antwort: Record<string, unknown>;
  bis: number;
}

/** An attempt token as the app makes it: long enough not to be guessed, short enough to keep. */
const VERSUCH = /^[A-Za-z0-9_-]{16,128}$/;
const VERSUCH_DAUER = 24 * 60 * 60 * 1000;
const VERSUCHE_HOECHSTENS = 10_000;

export class Sitzungen {
  private schluessel = new Map<string, Schluessel>();
  private kekse = new Map<string, number>();
  private einmal = new Map<string, Einmal>();
  private passwoerter = new Map<number, PasswortEintrag>();
  private attrappe = passwortHash(zufallsText());
  private fehlversuche = new Map<string, number[]>();
  /**
   * Signs account tasks: the setting DEVSITE_AUFGABEN_SCHLUESSEL (hex, at least 32 bytes) when
   * given, so that tasks survive a restart; otherwise new on every start. Never written anywhere.
   */
  private readonly aufgabenGeheim = aufgabenSchluessel(process.env.DEVSITE_AUFGABEN_SCHLUESSEL);
  private benutzteAufgaben = new Set<string>();
  private versuche = new Map<string, Versuch>();

  passwortSetzen(mitglied: number, e: PasswortEintrag): void {
    this.passwoerter.set(mitglied, e);
  }

  passwortPruefen(mitglied: number, passwort: string): boolean {
    const e = this.passwoerter.get(mitglied);
    // Unknown members cost the same scrypt run, so timing does not tell which addresses exist.
    const passt = passwortPasst(passwort, e ?? this.attrappe);
    return passt && e !== undefined;
  }

  /** Counts failed sign-ins per address; true while the address is throttled. */
  gesperrt(email: string, jetzt = Date.now()): boolean {
    const liste = (this.fehlversuche.get(email) ?? []).filter((t) => jetzt - t < 10 * 60 * 1000);
    this.fehlversuche.set(email, liste);
    return liste.length >= 10;
  }

  fehlversuch(email: string, jetzt = Date.now()): void {
    this.fehlversuche.set(email, [...(this.fehlversuche.get(email) ?? []), jetzt]);
  }

  anmelden(mitglied: number, geraet: string): string {
    const key = zufallsText();
    this.schluessel.set(streuwert(key), {
      mitglied,
      geraet: geraet.slice(0, 200),
      seit: Date.now(),
    });
    return key;
  }

  /** Member id for a key, or null. */
  pruefen(key: string): number | null {
    if (!key) return null;
    return this.schluessel.get(streuwert(key))?.mitglied ?? null;
  }

  abmelden(key: string): void {
    this.schluessel.delete(streuwert(key));
  }

  /** Ends every key and web session of a member. */
  alleBeenden(mitglied: number): number {
    let n = 0;
    for (const [h, s] of this.schluessel) {
      if (s.mitglied === mitglied) {
        this.schluessel.delete(h);
        n++;
      }
    }
    for (const [h, m] of this.kekse) if (m === mitglied) this.kekse.delete(h);
    return n;
  }

  einmalAdresse(mitglied: number, pfad: string): string {
    const t = zufallsText();
    this.einmal.set(streuwert(t), { mitglied, pfad, bis: Date.now() + EINMAL_DAUER });
    return t;
  }

  /** Redeems a one-time token exactly once. */
  einloesen(t: string): { mitglied: number; pfad: string } | null {
    const h = streuwert(t);
    const e = this.einmal.get(h);
    this.einmal.delete(h);
    if (!e || e.bis < Date.now()) return null;
    return { mitglied: e.mitglied, pfad: e.pfad };
  }

  keksAnlegen(mitglied: number): string {
    const k = zufallsText();
    this.kekse.set(streuwert(k), mitglied);
    return k;
  }

  keksPruefen(k: string | undefined): number | null {
    if (!k) return null;
    return this.kekse.get(streuwert(k)) ?? null;
  }

  /** A proof-of-work task: find n with sha256(salt + n) = challenge. */
  aufgabe(maxnumber = 40000): Record<string, string | number> {
    const n = randomBytes(4).readUInt32BE() % (maxnumber + 1);
    const salt = `${randomBytes(8).toString('hex')}?bis=${Date.now() + 10 * 60 * 1000}&`;
    const challenge = createHash('sha256').update(`${salt}${n}`).digest('hex');
    const signature = createHmac('sha256', this.aufgabenGeheim).update(challenge).digest('hex');
    return { algorithm: 'SHA-256', challenge, salt, signature, maxnumber };
  }

  /** Checks a solved task (Base64 JSON); each task counts once. */
  aufgabePruefen(loesung: string): boolean {
    let o: unknown;
    try {
      o = JSON.parse(Buffer.from(loesung, 'base64').toString('utf8'));
    } catch {
      return false;
    }
    if (typeof o !== 'object' || o === null) return false;
    const { algorithm, challenge, number, salt, signature } = o as Record<string, unknown>;
    if (algorithm !== 'SHA-256' || typeof challenge !== 'string' || typeof salt !== 'string')
      return false;
    if (typeof signature !== 'string' || typeof number !== 'number' || !Number.isInteger(number))
      return false;
    const erwartet = createHmac('sha256', this.aufgabenGeheim)
      .update(challenge.toLowerCase())
      .digest();
    const gegeben = Buffer.from(signature, 'hex');
    if (gegeben.length !== erwartet.length || !timingSafeEqual(gegeben, erwartet)) return false;
    // The signature and the digest take the challenge in any case, so "used" must too.
    const ziel = challenge.toLowerCase();
    const bis = Number(/\?bis=(\d+)&$/.exec(salt)?.[1] ?? 0);
    if (bis < Date.now() || this.benutzteAufgaben.has(ziel)) return false;
    if (createHash('sha256').update(`${salt}${number}`).digest('hex') !== ziel) return false;
    this.benutzteAufgaben.add(ziel);
    return true;
  }

  /**
   * The first answer to an account attempt, when the same attempt token comes again with the
   * same fields: the app repeats a request whose answer it never got. Other fields under a known
   * token get `'anders'`; an unknown or missing token gets null.
   */
  versuchAntwort(versuch: string, felder: unknown): Record<string, unknown> | 'anders' | null {
    if (!VERSUCH.test(versuch)) return null;
    const e = this.versuche.get(streuwert(versuch));
    if (!e || e.bis < Date.now()) return null;
    return e.abdruck === this.abdruck(felder) ? e.antwort : 'anders';
  }

  /** Keeps the answer to an attempt for a day, so that its repeat gets it again. */
  versuchMerken(versuch: string, felder: unknown, antwort: Record<string, unknown>): void {
    if (!VERSUCH.test(versuch)) return;
    const jetzt = Date.now();
    for (const [h, e] of this.versuche) if (e.bis < jetzt) this.versuche.delete(h);
    // Oldest first out when many attempts arrive within a day.
    while (this.versuche.size >= VERSUCHE_HOECHSTENS) {
      this.versuche.delete(this.versuche.keys().next().value as string);
    }
    this.versuche.set(streuwert(versuch), {
      abdruck: this.abdruck(felder),
      antwort,
      bis: jetzt + VERSUCH_DAUER,
    });
  }

  /** The fields hold a password: they are kept only as a keyed hash. */
  private abdruck(felder: unknown): string {
    return createHmac('sha256', this.aufgabenGeheim).update(JSON.stringify(felder)).digest('hex');
  }
}
