import { defineCatalogue } from "./catalogue.ts";

// French puts a narrow no-break space (U+202F) before "?" and "!".
export const fr = defineCatalogue({
  "locale.choose_languange": "Choisir la langue",
  "locale.next": "Suivant",

  "button.home": "Accueil",
  "button.calendar": "Calendrier",
  "button.today": "Aujourd’hui",
  "button.update_information": "Mettre à jour mes informations",
  "button.update_dates": "Mettre à jour les dates",
  "button.share_app": "Partager l’appli avec des amis",
  "button.setting": "Paramètres",
  "button.logout": "Se déconnecter",
  "button.instruction_for_today": "Instructions du jour",
  "button.my_calendar": "Mon calendrier",
  "button.choose_languange": "Choisir la langue",
  "button.sign_in": "Se connecter",
  "button.download_my_data": "Télécharger mes données",
  "button.app_lock": "Verrouillage de l'application",
  "button.what_goes_where": "Où vont mes données",
  "button.delete_account": "Supprimer mon compte",

  "input.Getting_your_instructions": "Chargement de vos instructions",
  "input.Plans": "Programmes",
  "input.Fertile_days": "Jours fertiles",
  "input.Fertile_days_score": "Indice de fertilité",
  "input.darker": "plus foncé",
  "input.more_fertile": "plus fertile",
  "input.Update_Information": "Mettre à jour mes informations",
  "input.Update_Dates": "Mettre à jour les dates",
  "input.Update": "Mettre à jour",
  "input.Updating_date": "Mise à jour de la date",
  "input.label_cancel": "Annuler",
  "input.healthy_baby": "Un bébé en bonne santé",
  "input.wisdom_of_ayurveda": "La sagesse de l’ayurveda",
  "input.knowledge_through_scientific_research": "Le savoir issu de la recherche scientifique",
  "input.meals": "Repas",
  "input.exercise": "Exercice physique",
  "input.arr_screen_text1":
    "Associez l’ayurveda, le yoga, le vastu et la médecine moderne pour avoir un bébé en bonne santé",
  "input.arr_screen_text2": "Créez des signaux positifs dans votre corps et votre environnement.",
  "input.arr_screen_text3": "Concevez votre enfant au bon moment grâce à la science moderne.",
  "input.arr_screen_text4":
    "Détoxifiez et purifiez votre corps grâce à un programme de repas fait pour vous.",
  "input.arr_screen_text5": "Le yoga unit le corps et l’esprit pour vous apporter le calme.",

  "input.label_about_you": "À propos de vous",
  "input.label_name_1": "Nom",
  "input.label_number_of_kids_you_have": "Nombre de vos enfants",
  "input.label_age_of_youngest_kid": "Âge de votre plus jeune enfant",
  "input.main_next_button": "Suivant",
  "input.label_date_of_birth": "Date de naissance",
  "input.label_date_of_last_stroke": "Date du dernier rapport sexuel",
  "input.label_date_of_last_bp_read": "Premier jour de vos dernières règles",
  "input.label_medical_info": "Antécédents médicaux",
  "input.label_diabetic_checkBox": "Diabète\u202f?",
  "input.label_high_bp_checkBox": "Hypertension artérielle\u202f?",
  "input.label_high_stress_checkBox": "Stress psychologique important\u202f?",
  "input.label_low_bp": "Hypotension artérielle\u202f?",
  "input.label_low_sperm_count_checkBox": "Faible nombre de spermatozoïdes\u202f?",
  "input.label_miscarraige_checkBox": "Fausses couches antérieures",
  "input.label_stroke_treatment_checkBox": "Suivez-vous un traitement pour tomber enceinte\u202f?",
  "input.label_diet_info": "Alimentation (cochez tout ce que vous mangez)",
  "input.label_select_food": "Sélectionnez ce que vous mangez",
  "input.label_wheat_checkBox": "Blé",
  "input.label_rice_checkBox": "Riz",
  "input.label_ragi_checkBox": "Millet (ragi)",
  "input.label_chk_dairy": "Produits laitiers",
  "input.label_milk_checkBox": "Lait",
  "input.label_cheese_checkBox": "Fromage",
  "input.label_egg_checkBox": "Œufs",
  "input.label_paneer_checkBox": "Paneer",
  "input.label_fish_checkBox": "Poisson",
  "input.label_meat_checkBox": "Viande",
  "input.label_about_spouse_medical": "Antécédents médicaux du mari",
  "input.label_about_spouse_general": "Antécédents médicaux du mari",
  "input.label_spouse_date_of_birth": "Âge du mari",
  "input.label_preference": "Options",
  "input.label_preference_desc":
    "Fondée sur les principes de l’ayurveda et de la médecine moderne, l’appli vous donne chaque jour des conseils sur l’alimentation, l’exercice, le mode de vie et les compléments pour vous aider à tomber enceinte.",
  "input.label_preference_1_checkBox": "Programme alimentaire",
  "input.label_preference_2_checkBox": "Le vastu pour vous",
  "input.label_preference_3_checkBox": "Positions pour les rapports",
  "input.no_thanks_button": "Non merci\u202f!",
  "input.export_about":
    "Vos données Nidora : ce que ce téléphone et le service de profil conservent sur vous, enregistré à votre demande.",
  "input.export_local_profile": "Votre profil tel qu'il est enregistré sur ce téléphone.",
  "input.export_service_profile":
    "Votre profil tel que le service de profil le conserve, tel qu'il l'a envoyé.",
  "input.export_day_scores":
    "Les scores des jours de ce mois venant du service de profil : pour chaque date un code (le type de jour) et un score (plus il est élevé, plus le jour est fertile).",
  "input.export_on_phone":
    "Vos réglages sur ce téléphone : langue, fuseau horaire, les jours de plan ouverts dans le calendrier et l'inscription aux notifications qui désigne ce téléphone au serveur d'appareils.",
  "input.export_plan":
    "Votre programme actuel de sept jours venant du service de profil : repas, sommeil, exercice et autres instructions.",
  "input.export_unreachable": "Le service de profil était injoignable, cette partie est donc vide.",
  "input.export_flags": "true signifie oui, false signifie non.",
  "input.export_email": "L'adresse e-mail de votre compte connecté.",
  "input.export_placeholder": "Un texte fixe de remplacement ; l'application ne le demande jamais.",
  "input.export_kind": "L'étiquette du service pour le type et la version de sa réponse.",
  "input.export_saved": "Vos données ont été enregistrées dans un fichier.",
  "input.export_saved_offline":
    "Enregistré avec ce qui se trouve sur ce téléphone seulement : le service de profil était injoignable.",
  "input.export_failed": "Le fichier n'a pas pu être enregistré.",
  "input.lock_title": "Nidora est verrouillée",
  "input.lock_passcode": "Code",
  "input.lock_unlock": "Déverrouiller",
  "input.lock_forgot": "Code oublié",
  "input.lock_forgot_confirm":
    "Cela efface les données de Nidora sur ce téléphone et vous déconnecte. Vos données au service de profil restent : reconnectez-vous pour les retrouver.",
  "input.lock_wrong": "Code incorrect.",
  "input.lock_wait": "Trop d'essais incorrects. Réessayez dans {seconds} secondes.",
  "input.lock_checking": "Vérification…",
  "input.lock_intro":
    "Avec un code, tout ce que Nidora garde sur ce téléphone sauf la langue est enregistré chiffré (votre profil, votre adresse e-mail, les scores et le plan conservés, les jours de plan ouverts, le fuseau horaire, l'inscription aux notifications et votre session), et l'application demande le code à chaque démarrage et après une minute en arrière-plan.",
  "input.lock_new": "Nouveau code (6 à 12 chiffres)",
  "input.lock_repeat": "Répétez le nouveau code",
  "input.lock_current": "Code actuel",
  "input.lock_set": "Définir le code",
  "input.lock_change": "Changer le code",
  "input.lock_remove": "Supprimer le code",
  "input.lock_rule": "Un nouveau code comporte 6 à 12 chiffres.",
  "input.lock_mismatch": "Les deux nouveaux codes sont différents.",
  "input.lock_done_set":
    "Le code est défini. Tout ce que Nidora garde sur ce téléphone sauf la langue est maintenant chiffré.",
  "input.lock_done_change": "Le code a été changé.",
  "input.lock_done_remove": "Le code a été supprimé.",
  "input.files_unavailable":
    "Ce navigateur ne garde aucun fichier pour Nidora. L'application fonctionne, mais rien de ce que vous saisissez ne reste après sa fermeture.",
  "input.lock_short":
    "Votre code a moins de 6 chiffres : quiconque copie les fichiers de ce téléphone le trouve en quelques secondes. Changez-le pour un code de 6 à 12 chiffres.",
  "input.lock_strength_title": "Ce à quoi résiste un code",
  "input.lock_strength":
    "Quiconque copie les fichiers de ce téléphone peut essayer des codes sur son propre ordinateur, sans les attentes de l'application. Chaque essai coûte 64 Mio de mémoire ; une carte graphique rapide en fait quelques milliers par seconde. Face à cela, un code de 4 chiffres tient des secondes, de 6 chiffres des minutes, de 8 chiffres des heures, de 10 chiffres des semaines et de 12 chiffres des années.",
  "input.lock_not_saved": "Enregistrement impossible ; votre code n'a pas changé.",
  "input.lock_is_on": "Le verrouillage est activé.",
  "input.lock_is_off": "Le verrouillage est désactivé.",
  "input.where_phone_title": "Sur ce téléphone",
  "input.where_phone":
    "Votre profil (nom, enfants, dates, santé, alimentation, âge et santé de votre mari, options), votre adresse e-mail, votre langue et votre fuseau horaire, les derniers scores et le plan envoyés par le service (pour un usage sans réseau), les jours de plan ouverts, l'inscription aux notifications de ce téléphone et votre session, chacun dans un fichier propre à l'application. Avec le verrouillage, tout cela sauf la langue est enregistré chiffré. La déconnexion supprime tout sauf la langue. Ce qu'une version précédente a gardé dans les bases de données du navigateur peut rester dans leurs fichiers journaux jusqu'à ce que le navigateur les range.",
  "input.where_service_title": "Envoyé au service de profil",
  "input.where_service":
    "Votre profil, votre adresse e-mail et votre langue, pour calculer vos scores des jours et vos programmes. Il renvoie votre profil, vos scores et vos programmes.",
  "input.where_device_title": "Envoyé au serveur d'appareils",
  "input.where_device":
    "Votre adresse e-mail, l'inscription push de ce téléphone, votre fuseau horaire, votre langue et le type de téléphone, pour vous envoyer des rappels.",
  "input.where_identity_title": "Envoyé au fournisseur d'identité",
  "input.where_identity":
    "Votre connexion avec votre compte Google. Il indique votre adresse e-mail à Nidora et ne reçoit rien de vos données de santé.",
  "input.where_nowhere_title": "Nulle part ailleurs",
  "input.where_nowhere":
    "Nidora n'envoie rien ailleurs : pas de publicité, pas de statistiques, pas de pistage.",
  "input.delete_confirm":
    "Cela supprime votre profil, vos appareils enregistrés et vos sessions de connexion au service de profil, ainsi que toutes les données de Nidora sur ce téléphone. C'est irréversible.",
  "input.delete_offline":
    "Rien n'a été supprimé : le service de profil était injoignable. Réessayez quand vous serez en ligne.",
  "input.delete_failed":
    "Rien n'a été supprimé : le service de profil n'a pas accepté la demande. Réessayez plus tard.",
  "input.delete_done": "Votre compte a été supprimé.",
  "input.delete_already":
    "Votre compte avait déjà été supprimé au service ; les données de ce téléphone sont maintenant effacées aussi.",
  "input.deleting": "Suppression de votre compte",
  "input.language_not_loaded": "Impossible de charger cette langue. Veuillez réessayer plus tard.",
  "input.profile_not_read": "Impossible de lire votre profil sur le service. Veuillez réessayer plus tard.",
  "input.session_ended_sign_in_again": "Votre session a pris fin. Veuillez vous reconnecter.",

  "input.update_ready": "Une nouvelle version est prête",
  "input.update_reload": "Recharger",
  "input.offline_since": "Vous êtes hors ligne. Affichage des données enregistrées le {when}.",
  "input.offline_nothing_saved": "Vous êtes hors ligne. Rien n’a encore été enregistré sur ce téléphone.",
  "input.offline_not_sent":
    "Rien n’a été envoyé : pas de connexion. Vos saisies sont conservées ; réessayez une fois en ligne.",
  "input.offline_sign_in":
    "La connexion au compte nécessite Internet. Connectez-vous à Internet, puis réessayez.",
  "button.passkeys": "Clés d'accès",
  "button.add_passkey": "Ajouter une clé d'accès",
  "button.remove_passkey": "Supprimer",
  "input.passkeys_intro":
    "Une clé d'accès vous connecte sur cet appareil sans code : le verrouillage de votre téléphone confirme que c'est vous.",
  "input.passkey_added_on": "Ajoutée le",
  "input.no_passkeys": "Aucune clé d'accès pour l'instant.",
  "input.passkey_saved":
    "La clé d'accès est enregistrée. La prochaine fois, choisissez de vous connecter avec une clé d'accès.",
  "input.passkey_not_saved": "La clé d'accès n'a pas été enregistrée. Vérifiez la connexion et réessayez.",
  "input.passkey_cancelled": "Aucune clé d'accès n'a été créée.",
  "input.passkey_removed": "La clé d'accès est supprimée.",
  "input.passkey_not_removed": "La clé d'accès n'a pas été supprimée. Vérifiez la connexion et réessayez.",
  "input.passkey_remove_confirm":
    "Supprimer cette clé d'accès ? Vous pourrez toujours vous connecter avec un code envoyé à votre adresse.",
  "input.passkeys_unsupported": "Ce navigateur ne peut pas conserver de clés d'accès.",
  "input.passkeys_unavailable":
    "Vos clés d'accès ne peuvent pas être affichées pour le moment. Vérifiez la connexion.",
});
