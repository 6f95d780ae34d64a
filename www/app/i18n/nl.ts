import { defineCatalogue } from "./catalogue.ts";

export const nl = defineCatalogue({
  "locale.choose_languange": "Kies je taal",
  "locale.next": "Volgende",

  "button.home": "Start",
  "button.calendar": "Kalender",
  "button.today": "Vandaag",
  "button.update_information": "Gegevens bijwerken",
  "button.update_dates": "Datums bijwerken",
  "button.share_app": "App delen met vrienden",
  "button.setting": "Instellingen",
  "button.logout": "Uitloggen",
  "button.instruction_for_today": "Instructies voor vandaag",
  "button.my_calendar": "Mijn kalender",
  "button.choose_languange": "Taal kiezen",
  "button.sign_in": "Inloggen",
  "button.download_my_data": "Mijn gegevens downloaden",
  "button.app_lock": "App-vergrendeling",
  "button.what_goes_where": "Wat gaat waarheen",
  "button.delete_account": "Mijn account verwijderen",

  "input.Getting_your_instructions": "Je instructies worden opgehaald",
  "input.Plans": "Plannen",
  "input.Fertile_days": "Vruchtbare dagen",
  "input.Fertile_days_score": "Vruchtbaarheidsscore",
  "input.darker": "donkerder",
  "input.more_fertile": "vruchtbaarder",
  "input.Update_Information": "Gegevens bijwerken",
  "input.Update_Dates": "Datums bijwerken",
  "input.Update": "Bijwerken",
  "input.Updating_date": "Datum wordt bijgewerkt",
  "input.label_cancel": "Annuleren",
  "input.healthy_baby": "Een gezonde baby",
  "input.wisdom_of_ayurveda": "De wijsheid van ayurveda",
  "input.knowledge_through_scientific_research": "Kennis uit wetenschappelijk onderzoek",
  "input.meals": "Maaltijden",
  "input.exercise": "Beweging",
  "input.arr_screen_text1":
    "Gebruik ayurveda, yoga, vastu en aanvullende moderne geneeskunde voor een gezonde baby",
  "input.arr_screen_text2": "Creëer positieve signalen in je lichaam en je omgeving.",
  "input.arr_screen_text3": "Word op het juiste moment zwanger met de hulp van de moderne wetenschap.",
  "input.arr_screen_text4": "Ontgift en zuiver je lichaam met een maaltijdplan dat op jou is afgestemd.",
  "input.arr_screen_text5": "Yoga brengt lichaam en geest samen en geeft je rust.",

  "input.label_about_you": "Over jou",
  "input.label_name_1": "Naam",
  "input.label_number_of_kids_you_have": "Aantal kinderen",
  "input.label_age_of_youngest_kid": "Leeftijd van je jongste kind",
  "input.main_next_button": "Volgende",
  "input.label_date_of_birth": "Geboortedatum",
  "input.label_date_of_last_stroke": "Datum van de laatste geslachtsgemeenschap",
  "input.label_date_of_last_bp_read": "Eerste dag van je laatste menstruatie",
  "input.label_medical_info": "Medische voorgeschiedenis",
  "input.label_diabetic_checkBox": "Diabetes?",
  "input.label_high_bp_checkBox": "Hoge bloeddruk?",
  "input.label_high_stress_checkBox": "Veel mentale stress?",
  "input.label_low_bp": "Lage bloeddruk?",
  "input.label_low_sperm_count_checkBox": "Laag aantal zaadcellen?",
  "input.label_miscarraige_checkBox": "Eerdere miskramen",
  "input.label_stroke_treatment_checkBox": "Krijg je een behandeling om zwanger te worden?",
  "input.label_diet_info": "Voeding (selecteer alles wat je eet)",
  "input.label_select_food": "Selecteer wat je eet",
  "input.label_wheat_checkBox": "Tarwe",
  "input.label_rice_checkBox": "Rijst",
  "input.label_ragi_checkBox": "Gierst (ragi)",
  "input.label_chk_dairy": "Zuivel",
  "input.label_milk_checkBox": "Melk",
  "input.label_cheese_checkBox": "Kaas",
  "input.label_egg_checkBox": "Eieren",
  "input.label_paneer_checkBox": "Paneer",
  "input.label_fish_checkBox": "Vis",
  "input.label_meat_checkBox": "Vlees",
  "input.label_about_spouse_medical": "Medische voorgeschiedenis van je man",
  "input.label_about_spouse_general": "Medische voorgeschiedenis van je man",
  "input.label_spouse_date_of_birth": "Leeftijd van je man",
  "input.label_preference": "Opties",
  "input.label_preference_desc":
    "Op basis van de principes van ayurveda en de moderne geneeskunde geeft de app je elke dag instructies over voeding, beweging, leefstijl en supplementen om je te helpen zwanger te worden.",
  "input.label_preference_1_checkBox": "Voedingsplan",
  "input.label_preference_2_checkBox": "Vastu voor jou",
  "input.label_preference_3_checkBox": "Standjes bij het vrijen",
  "input.no_thanks_button": "Nee, bedankt!",
  "input.export_about":
    "Je Nidora-gegevens: wat deze telefoon en de profieldienst over je bewaren, op je verzoek opgeslagen.",
  "input.export_local_profile": "Je profiel zoals het op deze telefoon is opgeslagen.",
  "input.export_service_profile": "Je profiel zoals de profieldienst het bewaart, zoals die het stuurde.",
  "input.export_day_scores":
    "De dagscores van deze maand van de profieldienst: per datum een code (het soort dag) en een score (hoger is vruchtbaarder).",
  "input.export_on_phone":
    "Je instellingen op deze telefoon: taal, tijdzone, de plandagen die je in de kalender opende en de pushregistratie die deze telefoon bij de apparaatserver aanduidt.",
  "input.export_plan":
    "Je huidige zevendaagse plan van de profieldienst: maaltijden, slaap, beweging en andere instructies.",
  "input.export_unreachable": "De profieldienst was niet bereikbaar, dus dit deel is leeg.",
  "input.export_flags": "true betekent ja, false betekent nee.",
  "input.export_email": "Het e-mailadres van je ingelogde account.",
  "input.export_placeholder": "Een vaste opvultekst; de app vraagt er nooit naar.",
  "input.export_kind": "Het label van de dienst voor het soort en de versie van zijn antwoord.",
  "input.export_saved": "Je gegevens zijn als bestand opgeslagen.",
  "input.export_saved_offline":
    "Alleen opgeslagen met wat op deze telefoon staat: de profieldienst was niet bereikbaar.",
  "input.export_failed": "Het bestand kon niet worden opgeslagen.",
  "input.lock_title": "Nidora is vergrendeld",
  "input.lock_passcode": "Toegangscode",
  "input.lock_unlock": "Ontgrendelen",
  "input.lock_forgot": "Code vergeten",
  "input.lock_forgot_confirm":
    "Dit wist de gegevens van Nidora op deze telefoon en logt je uit. Je gegevens bij de profieldienst blijven: log opnieuw in om ze terug te krijgen.",
  "input.lock_wrong": "Verkeerde code.",
  "input.lock_wait": "Te veel verkeerde pogingen. Probeer het over {seconds} seconden opnieuw.",
  "input.lock_checking": "Controleren…",
  "input.lock_intro":
    "Met een code wordt alles wat Nidora op deze telefoon bewaart behalve de taal versleuteld opgeslagen (je profiel, e-mailadres, de bewaarde scores en het plan, de geopende plandagen, de tijdzone, de pushregistratie en je aanmelding), en vraagt de app de code bij elke start en na een minuut op de achtergrond.",
  "input.lock_new": "Nieuwe code (6 tot 12 cijfers)",
  "input.lock_repeat": "Herhaal de nieuwe code",
  "input.lock_current": "Huidige code",
  "input.lock_set": "Code instellen",
  "input.lock_change": "Code wijzigen",
  "input.lock_remove": "Code verwijderen",
  "input.lock_rule": "Een nieuwe code heeft 6 tot 12 cijfers.",
  "input.lock_mismatch": "De twee nieuwe codes verschillen.",
  "input.lock_done_set":
    "De code is ingesteld. Alles wat Nidora op deze telefoon bewaart, behalve de taal, is nu versleuteld.",
  "input.lock_done_change": "De code is gewijzigd.",
  "input.lock_done_remove": "De code is verwijderd.",
  "input.files_unavailable":
    "Deze browser bewaart geen bestanden voor Nidora. De app werkt, maar niets wat je invoert blijft na het sluiten bewaard.",
  "input.lock_short":
    "Je code heeft minder dan 6 cijfers: wie de bestanden van deze telefoon kopieert, vindt hem binnen seconden. Wijzig hem in een code van 6 tot 12 cijfers.",
  "input.lock_strength_title": "Wat een code doorstaat",
  "input.lock_strength":
    "Wie de bestanden van deze telefoon kopieert, kan codes op de eigen computer proberen, zonder de wachttijden van de app. Elke poging kost 64 MiB geheugen; een snelle grafische kaart doet enkele duizenden pogingen per seconde. Daartegen houdt een code van 4 cijfers seconden stand, van 6 cijfers minuten, van 8 cijfers uren, van 10 cijfers weken en van 12 cijfers jaren.",
  "input.lock_not_saved": "Kon niet opslaan; je code is niet veranderd.",
  "input.lock_is_on": "App-vergrendeling staat aan.",
  "input.lock_is_off": "App-vergrendeling staat uit.",
  "input.where_phone_title": "Op deze telefoon",
  "input.where_phone":
    "Je profiel (naam, kinderen, datums, gezondheid, voeding, leeftijd en gezondheid van je man, opties), je e-mailadres, taal en tijdzone, de laatste dagscores en het plan van de dienst (voor gebruik zonder netwerk), de geopende plandagen, de pushregistratie van deze telefoon en je aanmelding, elk in een eigen bestand van de app. Met de app-vergrendeling wordt dit alles behalve de taal versleuteld opgeslagen. Uitloggen verwijdert alles behalve de taal. Wat een eerdere versie in de databases van de browser bewaarde, kan in hun logbestanden blijven tot de browser ze opruimt.",
  "input.where_service_title": "Naar de profieldienst gestuurd",
  "input.where_service":
    "Je profiel, je e-mailadres en je taal, zodat die je dagscores en plannen kan berekenen. Die stuurt je profiel, dagscores en plannen terug.",
  "input.where_device_title": "Naar de apparaatserver gestuurd",
  "input.where_device":
    "Je e-mailadres, de pushregistratie van deze telefoon, je tijdzone, je taal en het soort telefoon, zodat die je herinneringen kan sturen.",
  "input.where_identity_title": "Naar de identiteitsprovider gestuurd",
  "input.where_identity":
    "Je inlog met je Google-account. Die geeft Nidora je e-mailadres en krijgt niets van je gezondheidsgegevens.",
  "input.where_nowhere_title": "Nergens anders heen",
  "input.where_nowhere":
    "Nidora stuurt niets naar andere plekken: geen reclame, geen analyse, geen tracking.",
  "input.delete_confirm":
    "Dit verwijdert je profiel, je geregistreerde apparaten en je inlogsessies bij de profieldienst, en alle gegevens van Nidora op deze telefoon. Dit kan niet ongedaan worden gemaakt.",
  "input.delete_offline":
    "Er is niets verwijderd: de profieldienst was niet bereikbaar. Probeer het opnieuw als je online bent.",
  "input.delete_failed":
    "Er is niets verwijderd: de profieldienst accepteerde het verzoek niet. Probeer het later.",
  "input.delete_done": "Je account is verwijderd.",
  "input.delete_already":
    "Je account was bij de dienst al verwijderd; de gegevens van deze telefoon zijn nu ook gewist.",
  "input.deleting": "Je account wordt verwijderd",
  "input.language_not_loaded": "Deze taal kon niet worden geladen. Probeer het later opnieuw.",
  "input.profile_not_read": "Je profiel kon niet van de dienst worden gelezen. Probeer het later opnieuw.",
  "input.session_ended_sign_in_again": "Je sessie is beëindigd. Log opnieuw in.",

  "input.update_ready": "Er is een nieuwe versie klaar",
  "input.update_reload": "Opnieuw laden",
  "input.offline_since": "Je bent offline. Je ziet wat er op {when} is bewaard.",
  "input.offline_nothing_saved": "Je bent offline. Er is nog niets op deze telefoon bewaard.",
  "input.offline_not_sent":
    "Er is niets verstuurd: geen verbinding. Wat je hebt ingevuld blijft staan; probeer het opnieuw als je online bent.",
  "input.offline_sign_in":
    "Voor inloggen is een verbinding nodig. Maak verbinding met internet en probeer het opnieuw.",
  "button.passkeys": "Toegangssleutels",
  "button.add_passkey": "Toegangssleutel toevoegen",
  "button.remove_passkey": "Verwijderen",
  "input.passkeys_intro":
    "Met een toegangssleutel log je op dit apparaat in zonder code: de schermvergrendeling van je telefoon bevestigt dat jij het bent.",
  "input.passkey_added_on": "Toegevoegd op",
  "input.no_passkeys": "Nog geen toegangssleutels.",
  "input.passkey_saved":
    "De toegangssleutel is bewaard. Kies de volgende keer inloggen met een toegangssleutel.",
  "input.passkey_not_saved":
    "De toegangssleutel is niet bewaard. Controleer de verbinding en probeer het opnieuw.",
  "input.passkey_cancelled": "Er is geen toegangssleutel gemaakt.",
  "input.passkey_removed": "De toegangssleutel is verwijderd.",
  "input.passkey_not_removed":
    "De toegangssleutel is niet verwijderd. Controleer de verbinding en probeer het opnieuw.",
  "input.passkey_remove_confirm":
    "Deze toegangssleutel verwijderen? Je kunt nog steeds inloggen met een code die naar je adres wordt gestuurd.",
  "input.passkeys_unsupported": "Deze browser kan geen toegangssleutels bewaren.",
  "input.passkeys_unavailable":
    "Je toegangssleutels kunnen nu niet worden getoond. Controleer de verbinding.",
});
