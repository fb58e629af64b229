/**
 * Pending sends: writes that met no network wait in the stored queue ("wf:wartet", shared by
 * every tab) and go out in order once the website answers again. Writes still running are kept
 * in a journal ("wf:unterwegs"), so that a write the app ended during is queued at the next start.
 */
import { ApiFehler } from '../../../kern/api';
import { mitSperre } from '../../../plattform/sperre';
import type { WfAblage } from './ablage';
import { dateienAus, DateiWegFehler, type Datei } from './datei';
import { einmalToken, schreibInhalt, textForm, type VerloreneTabelle } from './einmal';
import { isoLokal, l, mp, s, type Json } from '../../../kern/lesen';

/** Lock names: changing the stored queue (short), and sending it (one sender on the device). */
const LISTE_SPERRE = 'wf:wartet';
const SENDE_SPERRE = 'wf:wartet:senden';

/** Where the queue lives in the core, and what it tells the core. */
export interface WarteHost extends WfAblage {
  /** The queue as the pages see it. */
  wartet: Json[];
}

export interface WarteFolgen {
  /** The queue or the sending flag changed. */
  melden(): void;
  /** A queued write was delivered, or another tab delivered one: news for the pages. */
  neu(): void;
  /** Sends one queued write as the multipart "tun" with its token and files. */
  senden(felder: Record<string, string>, einmal: string | null, dateien: Datei[]): Promise<Json>;
  /** A queued write with kept files left the queue: its copies can go. */
  dateienWeg(dateien: Datei[]): Promise<void>;
}

/** The stored drafts (see `ui/entwurf.ts`): a delivered post takes its draft along. */
const ENTWUERFE = 'entwuerfe';

/** Whether two queue entries are the same: by token, or by content for entries without one. */
function gleicherEintrag(a: Json, b: Json): boolean {
  const t = s(a, 'einmal');
  return t !== '' ? t === s(b, 'einmal') : JSON.stringify(a) === JSON.stringify(b);
}

export class Warteschlange {
  private _sendet = false;

  constructor(
    private readonly host: WarteHost,
    private readonly folgen: WarteFolgen,
    private readonly verlorene: VerloreneTabelle,
  ) {}

  /** True while the pending sends are being sent. */
  get sendet(): boolean {
    return this._sendet;
  }

  /**
   * Queues a send that met no network and stores the queue. The entry keeps a one-time token for
   * all its attempts: the given one, else the token of the failed write with the same content
   * when there was one (the website may have done it), else a new one. The stored queue is re-read
   * under the lock, so entries another tab queued or sent are not lost or revived.
   */
  async spaeter(aktion: string, felder: Json, titel: string, token?: string): Promise<void> {
    const inhalt = schreibInhalt('tun', { do: aktion, ...felder });
    const einmal = token ?? (await this.verlorene.tokenVon(inhalt)) ?? einmalToken();
    const eintrag: Json = { aktion, felder, titel, zeit: isoLokal(new Date()), einmal };
    await mitSperre(LISTE_SPERRE, async () => {
      const liste = [...(await this._gespeicherteListe()), eintrag];
      this.host.wartet = liste;
      await this.host.merken('wartet', { liste });
    });
    this.folgen.melden();
  }

  /** Takes a queued send out of the queue again, by its token (the member let it go). */
  async nichtSpaeter(einmal: string): Promise<void> {
    const weg: Json[] = [];
    await mitSperre(LISTE_SPERRE, async () => {
      const alle = await this._gespeicherteListe();
      const liste = alle.filter((e) => s(e, 'einmal') !== einmal);
      weg.push(...alle.filter((e) => s(e, 'einmal') === einmal));
      this.host.wartet = liste;
      await this.host.merken('wartet', { liste });
    });
    for (const e of weg) await this.folgen.dateienWeg(dateienAus(l(e, 'dateien')));
    this.folgen.melden();
  }

  /**
   * Sends the queue, first element first. No answer or a server failure (status 0 or >= 500)
   * stops the run with the element still first; a success or any other refusal removes it, stores
   * the rest, notifies and tells of news. At most one run at a time on the device: the run holds
   * the send lock, and each element is read from the stored queue and removed from it under the
   * queue lock, so an element that another tab or instance sent is not sent again.
   */
  async nachsenden(): Promise<void> {
    if (this._sendet || this.host.wartet.length === 0) return;
    this._sendet = true;
    try {
      await mitSperre(SENDE_SPERRE, () => this._alleSenden());
    } finally {
      this._sendet = false;
    }
  }

  /** Changes the stored journal of running writes under the queue's lock. */
  async journal(fn: (j: Json[]) => Json[]): Promise<void> {
    await mitSperre(LISTE_SPERRE, async () => {
      const alt = l(await this.host.gemerkt('unterwegs'), 'liste');
      const neu = fn(alt);
      if (neu.length !== alt.length) await this.host.merken('unterwegs', { liste: neu });
    });
  }

  /** Takes the write with this token out of the journal; false when it was no longer there
   * (another instance took it into its queue meanwhile). */
  async journalNehmen(einmal: string): Promise<boolean> {
    let da = false;
    await this.journal((j) => {
      da = j.some((e) => s(e, 'einmal') === einmal);
      return j.filter((e) => s(e, 'einmal') !== einmal);
    });
    return da;
  }

  /**
   * Writes of the journal that an earlier run left without an answer go to the end of the queue
   * with their token: the website may have done them (then it answers from its first answer) or
   * not (then it does them now). Never silently gone. Their tokens count as those of lost writes,
   * so the member sending the same again (a post from its kept draft) is no second write.
   */
  async journalAufnehmen(): Promise<void> {
    let dazu: Json[] = [];
    await mitSperre(LISTE_SPERRE, async () => {
      const offen = l(await this.host.gemerkt('unterwegs'), 'liste');
      if (offen.length === 0) return;
      const liste = await this._gespeicherteListe();
      const da = new Set(liste.map((e) => s(e, 'einmal')));
      dazu = offen.filter((e) => s(e, 'einmal') !== '' && !da.has(s(e, 'einmal')));
      this.host.wartet = [...liste, ...dazu];
      await this.host.merken('wartet', { liste: this.host.wartet });
      await this.host.merken('unterwegs', { liste: [] });
    });
    for (const e of dazu) {
      const dateien = dateienAus(l(e, 'dateien'));
      const inhalt = schreibInhalt('tun', { do: s(e, 'aktion'), ...mp(e, 'felder') }, dateien);
      await this.verlorene.verloren(inhalt, s(e, 'einmal'));
    }
  }

  /** A queued post was delivered: the draft it came from goes, unless it holds other words. */
  private async _entwurfWeg(e: Json): Promise<void> {
    const ziel = s(e, 'entwurf');
    if (ziel === '') return;
    const j = await this.host.gemerkt(ENTWUERFE);
    const liste = mp(j, 'liste');
    if (s(mp(liste, ziel), 'text').trim() !== s(mp(e, 'felder'), 'body').trim()) return;
    delete liste[ziel];
    await this.host.merken(ENTWUERFE, { liste });
  }

  /** The stored queue (the one every tab and instance shares). */
  private async _gespeicherteListe(): Promise<Json[]> {
    return l(await this.host.gemerkt('wartet'), 'liste');
  }

  /**
   * Takes the stored queue as the core's, notifying when it differs. Entries gone from it were
   * sent by another tab or instance: that is news to this one's pages too.
   */
  private async _listeAbgleichen(): Promise<Json[]> {
    const liste = await mitSperre(LISTE_SPERRE, () => this._gespeicherteListe());
    if (JSON.stringify(liste) !== JSON.stringify(this.host.wartet)) {
      const weg = this.host.wartet.some((e) => !liste.some((x) => gleicherEintrag(x, e)));
      this.host.wartet = liste;
      this.folgen.melden();
      if (weg) this.folgen.neu();
    }
    return liste;
  }

  private async _alleSenden(): Promise<void> {
    for (;;) {
      const liste = await this._listeAbgleichen();
      if (liste.length === 0) return;
      const erstes = liste[0];
      const felder: Record<string, string> = { do: s(erstes, 'aktion') };
      for (const [k, v] of Object.entries(mp(erstes, 'felder'))) felder[k] = textForm(v);
      // Entries queued before tokens existed go out as they were.
      const einmal = s(erstes, 'einmal') || null;
      const dateien = dateienAus(l(erstes, 'dateien'));
      let zugestellt = false;
      try {
        await this.folgen.senden(felder, einmal, dateien);
        zugestellt = true;
      } catch (e) {
        if (!(e instanceof ApiFehler)) throw e;
        // A kept file that is gone can never be sent: waiting would block the queue for good.
        const nie = e instanceof DateiWegFehler;
        if (!nie && (e.status === 0 || e.status >= 500)) return;
        if (e.status === 401) {
          // The member was signed out and storage cleared: the rest of this queue belongs to
          // nobody now and must not be written back for the next member to send.
          this.host.wartet = [];
          this.folgen.melden();
          return;
        }
      }
      if (einmal !== null) await this.verlorene.vergessen(einmal);
      await this.folgen.dateienWeg(dateien);
      if (zugestellt) await this._entwurfWeg(erstes);
      await mitSperre(LISTE_SPERRE, async () => {
        const jetzt = await this._gespeicherteListe();
        const k = jetzt.findIndex((e) => gleicherEintrag(e, erstes));
        const rest = k < 0 ? jetzt : [...jetzt.slice(0, k), ...jetzt.slice(k + 1)];
        this.host.wartet = rest;
        await this.host.merken('wartet', { liste: rest });
      });
      this.folgen.melden();
      this.folgen.neu();
    }
  }
}
