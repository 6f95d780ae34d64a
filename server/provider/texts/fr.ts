import type { ProviderTexts } from "./en.ts";

export const fr: ProviderTexts = {
  title: "Se connecter à Nidora",
  testSwitchesNote: "Les options de test sont actives : Continuer connecte avec la seule adresse, sans code.",
  sendNote:
    "Nous envoyons un code à six chiffres à cette adresse. Le saisir prouve que l’adresse est la vôtre.",
  emailLabel: "Adresse e-mail",
  sendCode: "Envoyer le code",
  continue: "Continuer",
  cancel: "Annuler",
  or: "ou",
  passkeyButton: "Se connecter avec une clé d’accès",
  passkeyUnfinished: "La connexion par clé d’accès n’a pas abouti. Réessayez ou demandez un code.",
  offline:
    "Pas de connexion : rien n’a été envoyé. Ce que vous avez saisi est conservé : connectez-vous, puis réessayez.",
  sentNote: "Nous avons envoyé un code à six chiffres à {email}. Il est valable 10 minutes.",
  codeLabel: "Code",
  signIn: "Se connecter",
  malformed: "La demande de connexion est mal formée.",
  unknownClient: "Client inconnu.",
  badRedirect: "L’adresse de redirection n’est pas enregistrée pour ce client.",
  clientFull:
    "Trop de connexions ont été commencées d’ici. Terminez-en ou fermez-en une, ou réessayez dans quelques minutes.",
  allFull: "Trop de connexions sont en cours. Réessayez dans une minute.",
  expired: "Cette demande de connexion a expiré. Fermez cette fenêtre et réessayez.",
  passkeyFailed:
    "Cette clé d’accès n’a pas pu vous connecter. Réessayez ou faites envoyer un code à votre adresse.",
  chooseSend: "Choisissez « Envoyer le code » pour vous connecter.",
  addressLimit: "Trop de codes ont été envoyés à cette adresse. Attendez une heure, puis réessayez.",
  clientLimit: "Trop de codes ont été demandés d’ici. Attendez une heure, puis réessayez.",
  notSent: "Le code n’a pas pu être envoyé pour l’instant. Réessayez dans quelques minutes.",
  sixDigits: "Saisissez les six chiffres du code.",
  wrongOne: "Ce code n’est pas le bon : il reste 1 essai.",
  wrongMany: "Ce code n’est pas le bon : il reste {left} essais.",
  ended:
    "Le code a été faux cinq fois, cette connexion est donc terminée. Fermez cette fenêtre et recommencez.",
  codeExpired: "Le code a expiré (les codes durent 10 minutes). Demandez-en un nouveau.",
  notAnAddress: "Saisissez une adresse e-mail, par exemple nom@example.com.",
  notPlain:
    "Écrivez l’adresse en lettres, chiffres et signes simples (a à z, 0 à 9, . _ - +) : les lettres accentuées ou qui se ressemblent ne sont pas acceptées.",
  mailSubject: "Votre code de connexion Nidora",
  mailBody:
    "Votre code pour vous connecter à Nidora est {code}\n\nIl est valable {minutes} minutes et une seule fois. Si vous ne l’avez pas demandé, ignorez ce message : personne ne peut se connecter sans le code.\n",
};
