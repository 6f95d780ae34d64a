import { defineCatalogue } from "./catalogue.ts";

export const de = defineCatalogue({
  "locale.choose_languange": "Sprache wählen",
  "locale.next": "Weiter",

  "button.home": "Startseite",
  "button.calendar": "Kalender",
  "button.today": "Heute",
  "button.update_information": "Angaben aktualisieren",
  "button.update_dates": "Daten aktualisieren",
  "button.share_app": "App mit Freunden teilen",
  "button.setting": "Einstellungen",
  "button.logout": "Abmelden",
  "button.instruction_for_today": "Anleitung für heute",
  "button.my_calendar": "Mein Kalender",
  "button.choose_languange": "Sprache wählen",
  "button.sign_in": "Anmelden",
  "button.download_my_data": "Meine Daten herunterladen",
  "button.app_lock": "App-Sperre",
  "button.what_goes_where": "Was wohin geht",
  "button.delete_account": "Mein Konto löschen",

  "input.Getting_your_instructions": "Ihre Anleitungen werden geladen",
  "input.Plans": "Pläne",
  "input.Fertile_days": "Fruchtbare Tage",
  "input.Fertile_days_score": "Fruchtbarkeitswert",
  "input.darker": "dunkler",
  "input.more_fertile": "fruchtbarer",
  "input.Update_Information": "Angaben aktualisieren",
  "input.Update_Dates": "Daten aktualisieren",
  "input.Update": "Aktualisieren",
  "input.Updating_date": "Datum wird aktualisiert",
  "input.label_cancel": "Abbrechen",
  "input.healthy_baby": "Gesundes Baby",
  "input.wisdom_of_ayurveda": "Die Weisheit des Ayurveda",
  "input.knowledge_through_scientific_research": "Wissen aus wissenschaftlicher Forschung",
  "input.meals": "Mahlzeiten",
  "input.exercise": "Bewegung",
  "input.arr_screen_text1":
    "Nutzen Sie Ayurveda, Yoga, Vastu und ergänzende moderne Medizin für ein gesundes Baby",
  "input.arr_screen_text2": "Schaffen Sie positive Signale in Ihrem Körper und Ihrer Umgebung.",
  "input.arr_screen_text3": "Zum richtigen Zeitpunkt schwanger werden – mithilfe der modernen Wissenschaft.",
  "input.arr_screen_text4":
    "Entgiften und reinigen Sie Ihren Körper mit einem Ernährungsplan, der auf Sie zugeschnitten ist.",
  "input.arr_screen_text5": "Yoga bringt Körper und Geist in Einklang und schenkt Ihnen Ruhe.",

  "input.label_about_you": "Über Sie",
  "input.label_name_1": "Name",
  "input.label_number_of_kids_you_have": "Anzahl Ihrer Kinder",
  "input.label_age_of_youngest_kid": "Alter Ihres jüngsten Kindes",
  "input.main_next_button": "Weiter",
  "input.label_date_of_birth": "Geburtsdatum",
  "input.label_date_of_last_stroke": "Datum des letzten Geschlechtsverkehrs",
  "input.label_date_of_last_bp_read": "Erster Tag Ihrer letzten Periode",
  "input.label_medical_info": "Krankengeschichte",
  "input.label_diabetic_checkBox": "Diabetes?",
  "input.label_high_bp_checkBox": "Bluthochdruck?",
  "input.label_high_stress_checkBox": "Starker psychischer Stress?",
  "input.label_low_bp": "Niedriger Blutdruck?",
  "input.label_low_sperm_count_checkBox": "Geringe Spermienzahl?",
  "input.label_miscarraige_checkBox": "Frühere Fehlgeburten",
  "input.label_stroke_treatment_checkBox": "Sind Sie in Behandlung, um schwanger zu werden?",
  "input.label_diet_info": "Ernährung (bitte alles auswählen, was Sie essen)",
  "input.label_select_food": "Wählen Sie aus, was Sie essen",
  "input.label_wheat_checkBox": "Weizen",
  "input.label_rice_checkBox": "Reis",
  "input.label_ragi_checkBox": "Hirse (Ragi)",
  "input.label_chk_dairy": "Milchprodukte",
  "input.label_milk_checkBox": "Milch",
  "input.label_cheese_checkBox": "Käse",
  "input.label_egg_checkBox": "Eier",
  "input.label_paneer_checkBox": "Paneer",
  "input.label_fish_checkBox": "Fisch",
  "input.label_meat_checkBox": "Fleisch",
  "input.label_about_spouse_medical": "Krankengeschichte des Ehemanns",
  "input.label_about_spouse_general": "Krankengeschichte des Ehemanns",
  "input.label_spouse_date_of_birth": "Alter des Ehemanns",
  "input.label_preference": "Optionen",
  "input.label_preference_desc":
    "Auf Grundlage des Ayurveda und der modernen Medizin gibt Ihnen die App jeden Tag Anleitungen zu Ernährung, Bewegung, Lebensweise und Nahrungsergänzung, die Ihnen helfen, schwanger zu werden.",
  "input.label_preference_1_checkBox": "Ernährungsplan",
  "input.label_preference_2_checkBox": "Vastu für Sie",
  "input.label_preference_3_checkBox": "Stellungen beim Geschlechtsverkehr",
  "input.no_thanks_button": "Nein danke!",
  "input.export_about":
    "Deine Nidora-Daten: was dieses Telefon und der Profildienst über dich speichern, auf deinen Wunsch gesichert.",
  "input.export_local_profile": "Dein Profil, wie es auf diesem Telefon gespeichert ist.",
  "input.export_service_profile":
    "Dein Profil, wie der Profildienst es speichert, so wie er es gesendet hat.",
  "input.export_day_scores":
    "Die Tageswerte dieses Monats vom Profildienst: für jedes Datum ein Code (die Art des Tages) und ein Wert (höher heißt fruchtbarer).",
  "input.export_on_phone":
    "Deine Einstellungen auf diesem Telefon: Sprache, Zeitzone, die im Kalender geöffneten Plantage und die Push-Registrierung, die dieses Telefon beim Geräteserver bezeichnet.",
  "input.export_plan":
    "Dein aktueller Sieben-Tage-Plan vom Profildienst: Mahlzeiten, Schlaf, Bewegung und weitere Anweisungen.",
  "input.export_unreachable": "Der Profildienst war nicht erreichbar, daher ist dieser Teil leer.",
  "input.export_flags": "true heißt ja, false heißt nein.",
  "input.export_email": "Die E-Mail-Adresse deines angemeldeten Kontos.",
  "input.export_placeholder": "Ein fester Platzhaltertext; die App fragt nie danach.",
  "input.export_kind": "Die Bezeichnung des Dienstes für Art und Version seiner Antwort.",
  "input.export_saved": "Deine Daten wurden als Datei gespeichert.",
  "input.export_saved_offline":
    "Nur mit dem gespeichert, was auf diesem Telefon ist: Der Profildienst war nicht erreichbar.",
  "input.export_failed": "Die Datei konnte nicht gespeichert werden.",
  "input.lock_title": "Nidora ist gesperrt",
  "input.lock_passcode": "Code",
  "input.lock_unlock": "Entsperren",
  "input.lock_forgot": "Code vergessen",
  "input.lock_forgot_confirm":
    "Dies löscht die Nidora-Daten auf diesem Telefon und meldet dich ab. Deine Daten beim Profildienst bleiben: Melde dich wieder an, um sie zurückzubekommen.",
  "input.lock_wrong": "Falscher Code.",
  "input.lock_wait": "Zu viele falsche Versuche. Versuche es in {seconds} Sekunden wieder.",
  "input.lock_checking": "Wird geprüft…",
  "input.lock_intro":
    "Mit einem Code wird alles, was Nidora auf diesem Telefon speichert, außer der Sprache verschlüsselt (dein Profil, deine E-Mail-Adresse, die gespeicherten Werte und der Plan, die geöffneten Plantage, die Zeitzone, die Push-Registrierung und deine Anmeldung), und die App fragt bei jedem Start und nach einer Minute im Hintergrund nach dem Code.",
  "input.lock_new": "Neuer Code (6 bis 12 Ziffern)",
  "input.lock_repeat": "Neuen Code wiederholen",
  "input.lock_current": "Aktueller Code",
  "input.lock_set": "Code festlegen",
  "input.lock_change": "Code ändern",
  "input.lock_remove": "Code entfernen",
  "input.lock_rule": "Ein neuer Code hat 6 bis 12 Ziffern.",
  "input.lock_mismatch": "Die beiden neuen Codes sind verschieden.",
  "input.lock_done_set":
    "Der Code ist festgelegt. Alles, was Nidora auf diesem Telefon speichert, ist jetzt außer der Sprache verschlüsselt.",
  "input.lock_done_change": "Der Code wurde geändert.",
  "input.lock_done_remove": "Der Code wurde entfernt.",
  "input.files_unavailable":
    "Dieser Browser speichert keine Dateien für Nidora. Die App funktioniert, aber nichts, was du eingibst, bleibt nach dem Schließen erhalten.",
  "input.lock_short":
    "Dein Code hat weniger als 6 Ziffern: Wer die Dateien dieses Telefons kopiert, findet ihn in Sekunden. Bitte ändere ihn in einen Code mit 6 bis 12 Ziffern.",
  "input.lock_strength_title": "Was ein Code aushält",
  "input.lock_strength":
    "Wer die Dateien dieses Telefons kopiert, kann Codes auf dem eigenen Computer ausprobieren, ohne die Wartezeiten der App. Jeder Versuch kostet 64 MiB Speicher; eine schnelle Grafikkarte schafft einige tausend Versuche pro Sekunde. Dagegen hält ein Code mit 4 Ziffern Sekunden, mit 6 Ziffern Minuten, mit 8 Ziffern Stunden, mit 10 Ziffern Wochen und mit 12 Ziffern Jahre.",
  "input.lock_not_saved": "Konnte nicht speichern; dein Code ist unverändert.",
  "input.lock_is_on": "Die App-Sperre ist an.",
  "input.lock_is_off": "Die App-Sperre ist aus.",
  "input.where_phone_title": "Auf diesem Telefon",
  "input.where_phone":
    "Dein Profil (Name, Kinder, Daten, Gesundheit, Ernährung, Alter und Gesundheit deines Mannes, Optionen), deine E-Mail-Adresse, Sprache und Zeitzone, die letzten Tageswerte und der Plan vom Dienst (für die Nutzung ohne Netz), die geöffneten Plantage, die Push-Registrierung dieses Telefons und deine Anmeldung, jeweils in einer eigenen Datei der App. Mit App-Sperre wird all das außer der Sprache verschlüsselt gespeichert. Abmelden entfernt alles außer der Sprache. Was eine frühere Version in den Datenbanken des Browsers gespeichert hat, kann in deren Protokolldateien bleiben, bis der Browser sie aufräumt.",
  "input.where_service_title": "An den Profildienst gesendet",
  "input.where_service":
    "Dein Profil, deine E-Mail-Adresse und deine Sprache, damit er deine Tageswerte und Pläne berechnen kann. Er sendet dein Profil, deine Tageswerte und Pläne zurück.",
  "input.where_device_title": "An den Geräteserver gesendet",
  "input.where_device":
    "Deine E-Mail-Adresse, die Push-Registrierung dieses Telefons, deine Zeitzone, deine Sprache und die Art des Telefons, damit er dir Erinnerungen senden kann.",
  "input.where_identity_title": "An den Identitätsanbieter gesendet",
  "input.where_identity":
    "Deine Anmeldung mit deinem Google-Konto. Er teilt Nidora deine E-Mail-Adresse mit und erhält nichts von deinen Gesundheitsdaten.",
  "input.where_nowhere_title": "Sonst nirgendwohin",
  "input.where_nowhere":
    "Nidora sendet nichts an andere Stellen: keine Werbung, keine Analyse, kein Tracking.",
  "input.delete_confirm":
    "Dies löscht dein Profil, deine registrierten Geräte und deine Anmeldesitzungen beim Profildienst sowie alle Nidora-Daten auf diesem Telefon. Das lässt sich nicht rückgängig machen.",
  "input.delete_offline":
    "Nichts wurde gelöscht: Der Profildienst war nicht erreichbar. Bitte versuche es wieder, wenn du online bist.",
  "input.delete_failed":
    "Nichts wurde gelöscht: Der Profildienst hat die Anfrage nicht angenommen. Bitte versuche es später.",
  "input.delete_done": "Dein Konto wurde gelöscht.",
  "input.delete_already":
    "Dein Konto war beim Dienst schon gelöscht; die Daten dieses Telefons sind jetzt auch gelöscht.",
  "input.deleting": "Dein Konto wird gelöscht",
  "input.language_not_loaded":
    "Diese Sprache konnte nicht geladen werden. Bitte versuchen Sie es später erneut.",
  "input.profile_not_read":
    "Ihr Profil konnte nicht vom Dienst gelesen werden. Bitte versuchen Sie es später erneut.",
  "input.session_ended_sign_in_again": "Ihre Sitzung wurde beendet. Bitte melden Sie sich erneut an.",

  "input.update_ready": "Eine neue Version ist bereit",
  "input.update_reload": "Neu laden",
  "input.offline_since": "Sie sind offline. Angezeigt wird der Stand vom {when}.",
  "input.offline_nothing_saved": "Sie sind offline. Auf diesem Telefon ist noch nichts gespeichert.",
  "input.offline_not_sent":
    "Nichts wurde gesendet: keine Verbindung. Ihre Eingaben bleiben erhalten; versuchen Sie es erneut, sobald Sie online sind.",
  "input.offline_sign_in":
    "Zum Anmelden ist eine Verbindung nötig. Verbinden Sie sich mit dem Internet und versuchen Sie es erneut.",
  "button.passkeys": "Passkeys",
  "button.add_passkey": "Passkey hinzufügen",
  "button.remove_passkey": "Entfernen",
  "input.passkeys_intro":
    "Ein Passkey meldet dich auf diesem Gerät ohne Code an: die Displaysperre deines Telefons bestätigt, dass du es bist.",
  "input.passkey_added_on": "Hinzugefügt am",
  "input.no_passkeys": "Noch keine Passkeys.",
  "input.passkey_saved": "Der Passkey ist gespeichert. Wähle beim nächsten Mal „Mit einem Passkey anmelden“.",
  "input.passkey_not_saved":
    "Der Passkey wurde nicht gespeichert. Prüfe die Verbindung und versuche es erneut.",
  "input.passkey_cancelled": "Es wurde kein Passkey erstellt.",
  "input.passkey_removed": "Der Passkey ist entfernt.",
  "input.passkey_not_removed":
    "Der Passkey wurde nicht entfernt. Prüfe die Verbindung und versuche es erneut.",
  "input.passkey_remove_confirm":
    "Diesen Passkey entfernen? Du kannst dich weiter mit einem Code an deine Adresse anmelden.",
  "input.passkeys_unsupported": "Dieser Browser kann keine Passkeys speichern.",
  "input.passkeys_unavailable": "Deine Passkeys können gerade nicht angezeigt werden. Prüfe die Verbindung.",
});
