import type { ProviderTexts } from "./en.ts";

export const nl: ProviderTexts = {
  title: "Inloggen bij Nidora",
  testSwitchesNote: "Testschakelaars staan aan: Doorgaan logt in met alleen het adres, zonder code.",
  sendNote:
    "We sturen een code van zes cijfers naar dit adres. Door die in te typen bewijst u dat het adres van u is.",
  emailLabel: "E-mailadres",
  sendCode: "Code sturen",
  continue: "Doorgaan",
  cancel: "Annuleren",
  or: "of",
  passkeyButton: "Inloggen met een toegangssleutel",
  passkeyUnfinished:
    "Inloggen met de toegangssleutel is niet gelukt. Probeer het opnieuw of laat een code sturen.",
  offline:
    "Er is geen verbinding, dus er is niets verstuurd. Wat u typte blijft bewaard: maak verbinding en probeer het opnieuw.",
  sentNote: "We hebben een code van zes cijfers naar {email} gestuurd. Die is 10 minuten geldig.",
  codeLabel: "Code",
  signIn: "Inloggen",
  malformed: "Het inlogverzoek is ongeldig.",
  unknownClient: "Onbekende client.",
  badRedirect: "Het doorstuuradres is niet geregistreerd voor deze client.",
  clientFull:
    "Er zijn hier te veel inlogpogingen gestart. Maak er een af of sluit er een, of probeer het over een paar minuten opnieuw.",
  allFull: "Er lopen te veel inlogpogingen. Probeer het over een minuut opnieuw.",
  expired: "Dit inlogverzoek is verlopen. Sluit dit venster en probeer het opnieuw.",
  passkeyFailed:
    "Met die toegangssleutel kon u niet inloggen. Probeer het opnieuw of laat een code naar uw adres sturen.",
  chooseSend: "Kies ‘Code sturen’ om in te loggen.",
  addressLimit: "Er zijn te veel codes naar dit adres gestuurd. Wacht een uur en probeer het dan opnieuw.",
  clientLimit: "Er zijn hier te veel codes aangevraagd. Wacht een uur en probeer het dan opnieuw.",
  notSent: "De code kon nu niet worden verstuurd. Probeer het over een paar minuten opnieuw.",
  sixDigits: "Typ de zes cijfers van de code.",
  wrongOne: "Die code klopt niet: nog 1 poging.",
  wrongMany: "Die code klopt niet: nog {left} pogingen.",
  ended: "De code was vijf keer fout, dus deze inlogpoging is beëindigd. Sluit dit venster en begin opnieuw.",
  codeExpired: "De code is verlopen (codes zijn 10 minuten geldig). Laat een nieuwe sturen.",
  notAnAddress: "Typ een e-mailadres, zoals naam@example.com.",
  notPlain:
    "Schrijf het adres met gewone letters, cijfers en tekens (a tot z, 0 tot 9, . _ - +): letters met accenten en tekens die erop lijken worden niet geaccepteerd.",
  mailSubject: "Uw inlogcode voor Nidora",
  mailBody:
    "Uw code om in te loggen bij Nidora is {code}\n\nDie is {minutes} minuten en maar één keer geldig. Hebt u er niet om gevraagd? Negeer dan deze mail: zonder de code kan niemand inloggen.\n",
};
