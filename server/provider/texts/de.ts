import type { ProviderTexts } from "./en.ts";

export const de: ProviderTexts = {
  title: "Bei Nidora anmelden",
  testSwitchesNote: "Testschalter sind an: Weiter meldet nur mit der Adresse an, ohne Code.",
  sendNote:
    "Wir senden einen sechsstelligen Code an diese Adresse. Wenn Sie ihn eingeben, ist bewiesen, dass die Adresse Ihnen gehört.",
  emailLabel: "E-Mail-Adresse",
  sendCode: "Code senden",
  continue: "Weiter",
  cancel: "Abbrechen",
  or: "oder",
  passkeyButton: "Mit einem Passkey anmelden",
  passkeyUnfinished:
    "Die Anmeldung mit dem Passkey wurde nicht abgeschlossen. Versuchen Sie es erneut oder senden Sie einen Code.",
  offline:
    "Es besteht keine Verbindung, daher wurde nichts gesendet. Ihre Eingaben bleiben erhalten: Stellen Sie eine Verbindung her und versuchen Sie es erneut.",
  sentNote: "Wir haben einen sechsstelligen Code an {email} gesendet. Er ist 10 Minuten gültig.",
  codeLabel: "Code",
  signIn: "Anmelden",
  malformed: "Die Anmeldeanfrage ist fehlerhaft.",
  unknownClient: "Unbekannter Client.",
  badRedirect: "Die Weiterleitungsadresse ist für diesen Client nicht registriert.",
  clientFull:
    "Von hier wurden zu viele Anmeldungen begonnen. Schließen Sie eine ab oder versuchen Sie es in einigen Minuten erneut.",
  allFull: "Zu viele Anmeldungen laufen gerade. Versuchen Sie es in einer Minute erneut.",
  expired: "Diese Anmeldeanfrage ist abgelaufen. Schließen Sie dieses Fenster und versuchen Sie es erneut.",
  passkeyFailed:
    "Mit diesem Passkey war keine Anmeldung möglich. Versuchen Sie es erneut oder lassen Sie sich einen Code an Ihre Adresse senden.",
  chooseSend: "Wählen Sie „Code senden“, um sich anzumelden.",
  addressLimit:
    "An diese Adresse wurden zu viele Codes gesendet. Warten Sie eine Stunde und versuchen Sie es dann erneut.",
  clientLimit:
    "Von hier wurden zu viele Codes angefordert. Warten Sie eine Stunde und versuchen Sie es dann erneut.",
  notSent: "Der Code konnte gerade nicht gesendet werden. Versuchen Sie es in einigen Minuten erneut.",
  sixDigits: "Geben Sie die sechs Ziffern des Codes ein.",
  wrongOne: "Dieser Code ist nicht richtig: noch 1 Versuch.",
  wrongMany: "Dieser Code ist nicht richtig: noch {left} Versuche.",
  ended:
    "Der Code war fünfmal falsch, daher ist diese Anmeldung beendet. Schließen Sie dieses Fenster und beginnen Sie neu.",
  codeExpired: "Der Code ist abgelaufen (Codes gelten 10 Minuten). Lassen Sie sich einen neuen senden.",
  notAnAddress: "Geben Sie eine E-Mail-Adresse ein, etwa name@example.com.",
  notPlain:
    "Schreiben Sie die Adresse mit einfachen Buchstaben, Ziffern und Zeichen (a bis z, 0 bis 9, . _ - +): Buchstaben mit Akzent und ähnlich aussehende Zeichen werden nicht angenommen.",
  mailSubject: "Ihr Anmeldecode für Nidora",
  mailBody:
    "Ihr Code für die Anmeldung bei Nidora lautet {code}\n\nEr ist {minutes} Minuten und nur einmal gültig. Wenn Sie ihn nicht angefordert haben, ignorieren Sie diese E-Mail: Ohne den Code kann sich niemand anmelden.\n",
};
