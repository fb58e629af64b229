/**
 * The demo site's store: the shapes of its members, groups, posts and conversations and the one
 * object that holds them. The sample content that fills it lives in daten.ts.
 */

export type Reaktion = 'thanks' | 'heart' | 'spark' | 'laugh';
export const REAKTIONEN: readonly Reaktion[] = ['thanks', 'heart', 'spark', 'laugh'];

export interface Medium {
  art: string;
  url: string;
  klein?: string;
  alt?: string;
  b?: number;
  h?: number;
  titel?: string;
  sekunden?: number;
}

export interface Mitglied {
  id: number;
  name: string;
  email: string;
  bild: string;
  zeile: string;
  team: boolean;
  schreiben: boolean;
  folgt: number[];
  /** Posts newer than this are new to the member (drives the feed divider). */
  gesehenBis: number;
  glocke: number;
  anfragen: number;
}

export interface Gruppe {
  id: number;
  name: string;
  bild: string;
  privat: boolean;
  /** Posts wait for a moderator. */
  freigabe: boolean;
  mitglieder: number[];
}

export interface Kommentar {
  id: number;
  autor: number;
  eltern: number;
  text: string;
  medien: Medium[];
  zeit: number;
  wartet: boolean;
  reaktionen: Map<number, Reaktion>;
}

export interface Beitrag {
  id: number;
  autor: number;
  gruppe: number;
  zeit: number;
  wartet: boolean;
  angeheftet: boolean;
  titel: string;
  text: string;
  objekt: Record<string, string | number> | null;
  medien: Medium[];
  link: { titel: string; host: string; text: string; url: string } | null;
  art: string;
  zu: boolean;
  reaktionen: Map<number, Reaktion>;
  kommentare: Kommentar[];
}

export interface Nachricht {
  id: number;
  autor: number;
  text: string;
  medien: Medium[];
  zeit: number;
  /** "call" and "system" lines; text or voice when missing. */
  art?: string;
  weg?: boolean;
}

export interface Gespraech {
  id: number;
  personen: number[];
  name: string;
  nachrichten: Nachricht[];
  /** Per member: id of the last message read. */
  gelesen: Map<number, number>;
}

export interface TeamChat {
  status: string;
  nachrichten: { von: string; text: string; zeit: string }[];
}

export interface Upload {
  typ: string;
  inhalt: Buffer;
}

export class Daten {
  mitglieder: Mitglied[] = [];
  gruppen: Gruppe[] = [];
  beitraege: Beitrag[] = [];
  gespraeche: Gespraech[] = [];
  uploads = new Map<string, Upload>();
  teamChats = new Map<number, TeamChat>();
  naechsteId = 1000;

  constructor(readonly jetzt: number) {}

  id(): number {
    return ++this.naechsteId;
  }

  mitglied(id: number): Mitglied | undefined {
    return this.mitglieder.find((m) => m.id === id);
  }

  perEmail(email: string): Mitglied | undefined {
    const e = email.trim().toLowerCase();
    return this.mitglieder.find((m) => m.email.toLowerCase() === e);
  }

  gruppe(id: number): Gruppe | undefined {
    return this.gruppen.find((g) => g.id === id);
  }

  beitrag(id: number): Beitrag | undefined {
    return this.beitraege.find((b) => b.id === id);
  }

  gespraech(id: number): Gespraech | undefined {
    return this.gespraeche.find((g) => g.id === id);
  }

  /** What a member may see: own and approved posts, private groups only for members. */
  sichtbar(b: Beitrag, wer: Mitglied): boolean {
    if (b.wartet && b.autor !== wer.id && !wer.team) return false;
    const g = b.gruppe ? this.gruppe(b.gruppe) : undefined;
    if (g?.privat && !g.mitglieder.includes(wer.id)) return false;
    return true;
  }

  ungelesen(wer: Mitglied): number {
    let n = 0;
    for (const g of this.gespraeche) {
      if (!g.personen.includes(wer.id)) continue;
      const bis = g.gelesen.get(wer.id) ?? 0;
      n += g.nachrichten.filter((m) => m.id > bis && m.autor !== wer.id).length;
    }
    return n;
  }

  zahlen(wer: Mitglied): { nachrichten: number; glocke: number; anfragen: number } {
    return { nachrichten: this.ungelesen(wer), glocke: wer.glocke, anfragen: wer.anfragen };
  }
}

/** What the site's pages use of the running site (`Site` in site.ts). */
export interface SiteZugang {
  daten: Daten;
  readonly testmodus: boolean;
  /** Moves the change marker: something changed. */
  geaendert(): void;
  /** Runs `tun` after `ms`, unless the site is reset first. */
  spaeter(ms: number, tun: () => void): void;
}
