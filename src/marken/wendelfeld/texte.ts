/**
 * The framework texts of the brand, in catalogue order. A sentence begins with a capital
 * ("Du", "Dein"), and quoted labels stand in German quotation marks.
 */
export const texte: Readonly<Record<string, string>> = {
  mit_kanal: 'Wendelfeld',
  mit_titel: '',
  anmelden_titel: 'Willkommen bei Wendelfeld',
  anmelden_text:
    'Melde dich mit deinem Konto von Wendelfeld an. Dann siehst du hier Feed, Messenger und Kalender.',
  email: 'E-Mail-Adresse',
  email_fehlt: 'Bitte gib deine E-Mail-Adresse ein.',
  passwort: 'Passwort',
  passwort_fehlt: 'Bitte gib dein Passwort ein.',
  passwort_zeigen: 'Passwort zeigen',
  passwort_verbergen: 'Passwort verbergen',
  anmelden_button: 'Anmelden',
  passwort_vergessen: 'Passwort vergessen?',
  registrieren: 'Konto anlegen',
  zur_anmeldung: 'Zur Anmeldung',
  pfad_passwort: 'passwort-vergessen/',
  pfad_registrieren: 'registrieren/',
  geraet: 'Android, seit {datum}',
  geraet_web: 'Web-App, seit {datum}',
  fehler: 'Das hat gerade nicht geklappt. Bitte probier es gleich nochmal.',
  fehler_netz: 'Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.',
  fehler_datei_weg:
    'Das Foto oder die Aufnahme ist auf diesem Gerät nicht mehr da und lässt sich nicht mehr senden.',
  fehler_update: 'Wendelfeld wird gerade aktualisiert. Bitte probier es in einer Minute nochmal.',
  link_fehler: 'Der Link ließ sich nicht öffnen.',
  link_gesperrt: 'Diesen Link öffnet die App zu deiner Sicherheit nicht.',
  aufgabe_fehlt:
    'Die Sicherheitsprüfung der Website kam nicht an – bitte probier es gleich nochmal.',
  aufgabe_zu_gross:
    'Die Sicherheitsprüfung der Website ist zu groß für die App – bitte probier es gleich nochmal.',
  aufgabe_falsch:
    'Die Sicherheitsprüfung der Website ließ sich nicht lösen – bitte probier es gleich nochmal.',
  neu_laden: 'Neu laden',
  offline: 'Gerade ohne Verbindung. Du siehst den Stand vom {datum}.',
  stoerung: 'Die Website antwortet gerade nicht. Du siehst den Stand vom {datum}.',
  suche: 'Suchen',
  suche_leeren: 'Suche leeren',
  suche_leer: 'Dazu gibt es nichts. Probier ein anderes Wort.',
  app_titel: 'Diese App',
  darstellung: 'Darstellung',
  darstellung_system: 'Automatisch',
  darstellung_hell: 'Hell',
  darstellung_dunkel: 'Dunkel',
  angemeldet_als: 'Angemeldet als {name}',
  nicht_angemeldet: 'Du bist gerade nicht angemeldet.',
  mehr_titel: 'Konto und mehr',
  abmelden: 'Abmelden',
  abmelden_frage: 'Abmelden?',
  abmelden_text:
    'Die App vergisst dann deine Anmeldung und die geladenen Inhalte auf diesem Gerät. Einstellungen bleiben.',
  abbrechen: 'Abbrechen',
  app_version: 'App-Version {version}',
  version_neu: 'Version {version} der App ist da.',
  version_noetig: 'Bitte lade die neue Version {version}, diese hier passt nicht mehr zur Website.',
  version_laden: 'Ansehen',
  update_titel: 'Neue Version',
  update_ueberschrift: 'Version {version} installieren',
  update_1:
    'Tipp unten auf „Jetzt aktualisieren“. Die App lädt die neue Version direkt von der Website und prüft sie.',
  update_2:
    'Beim ersten Mal fragt Android, ob diese App Updates installieren darf: erlauben und zurück in die App. Es geht dann von selbst weiter.',
  update_3: 'Bestätige mit „Aktualisieren“. Bei späteren Updates fällt das oft weg.',
  update_schutz:
    'Fragt Google Play Protect, ob die App gescannt werden soll, tipp auf „App scannen“. Das geht schnell, danach fragt Android, ob du die App aktualisieren möchtest.',
  update_4: 'Öffne danach die App. Du bleibst angemeldet und alles Gespeicherte bleibt erhalten.',
  update_button: 'Jetzt aktualisieren',
  update_laedt: 'Lädt, {prozent} %',
  update_erlaubnis:
    'Erlaube in den Einstellungen „Apps aus dieser Quelle zulassen“ und komm zurück in die App.',
  update_erlauben: 'Einstellungen öffnen',
  update_bestaetigen:
    'Bitte bestätige im Fenster von Android mit „Aktualisieren“. Kommt vorher Google Play Protect, tipp auf „App scannen“, danach kommt die Frage.',
  update_abgebrochen:
    'Die Installation wurde abgebrochen. Tipp noch einmal, wenn du magst. Meldet ein Samsung-Handy „Unbekannte App gesperrt“, schalte vorher unter Einstellungen > Sicherheit und Datenschutz > Automatische Sperre die Sperre aus. Danach kannst du sie wieder einschalten.',
  update_fehler: 'Das hat nicht geklappt. Lade die neue Version einfach über den Browser.',
  update_fehler_pruefung:
    'Die geladene Datei stimmt nicht mit der Prüfsumme überein und wurde gelöscht. Versuch es noch einmal oder lade sie über den Browser.',
  update_browser: 'Lieber über den Browser laden',
  update_browser_1: 'Tipp unten auf „Neue Version laden“. Dein Browser lädt die Datei herunter.',
  update_browser_2:
    'Öffne den Download, zum Beispiel über die Mitteilung oben oder in der App „Dateien“.',
  update_browser_3:
    'Fragt Android, ob der Browser Apps installieren darf: Einstellungen öffnen, erlauben, zurück und noch einmal tippen. Das kommt nur beim ersten Mal.',
  update_browser_4:
    'Öffne danach die App. Du bleibst angemeldet und alles Gespeicherte bleibt erhalten.',
  update_browser_button: 'Neue Version laden',
  update_pruefsumme: 'Prüfsumme (SHA-256), falls du die Datei prüfen magst:',
  update_web_1: 'Die Web-App holt sich die neue Version selbst, sobald du sie neu lädst.',
  update_web_button: 'Jetzt neu laden',
};
