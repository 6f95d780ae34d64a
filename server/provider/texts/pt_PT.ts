import type { ProviderTexts } from "./en.ts";

export const pt_PT: ProviderTexts = {
  title: "Iniciar sessão na Nidora",
  testSwitchesNote:
    "Os interruptores de teste estão ligados: Continuar inicia sessão só com o endereço, sem código.",
  sendNote:
    "Enviamos um código de seis dígitos para este endereço. Ao escrevê-lo, prova que o endereço é seu.",
  emailLabel: "Endereço de e-mail",
  sendCode: "Enviar código",
  continue: "Continuar",
  cancel: "Cancelar",
  or: "ou",
  passkeyButton: "Iniciar sessão com uma chave de acesso",
  passkeyUnfinished:
    "O início de sessão com a chave de acesso não terminou. Tente novamente ou peça um código.",
  offline:
    "Não há ligação, por isso nada foi enviado. O que escreveu fica guardado: ligue-se e tente novamente.",
  sentNote: "Enviámos um código de seis dígitos para {email}. É válido durante 10 minutos.",
  codeLabel: "Código",
  signIn: "Iniciar sessão",
  malformed: "O pedido de início de sessão está mal formado.",
  unknownClient: "Cliente desconhecido.",
  badRedirect: "O endereço de redirecionamento não está registado para este cliente.",
  clientFull:
    "Foram iniciadas demasiadas sessões a partir daqui. Termine ou feche uma, ou tente novamente dentro de alguns minutos.",
  allFull: "Há demasiados inícios de sessão em curso. Tente novamente dentro de um minuto.",
  expired: "Este pedido de início de sessão expirou. Feche esta janela e tente novamente.",
  passkeyFailed:
    "Essa chave de acesso não conseguiu iniciar a sua sessão. Tente novamente ou peça que seja enviado um código para o seu endereço.",
  chooseSend: "Escolha «Enviar código» para iniciar sessão.",
  addressLimit: "Foram enviados demasiados códigos para este endereço. Aguarde uma hora e tente novamente.",
  clientLimit: "Foram pedidos demasiados códigos a partir daqui. Aguarde uma hora e tente novamente.",
  notSent: "Não foi possível enviar o código agora. Tente novamente dentro de alguns minutos.",
  sixDigits: "Escreva os seis dígitos do código.",
  wrongOne: "Esse código não está certo: resta 1 tentativa.",
  wrongMany: "Esse código não está certo: restam {left} tentativas.",
  ended:
    "O código esteve errado cinco vezes, por isso este início de sessão terminou. Feche esta janela e comece de novo.",
  codeExpired: "O código expirou (os códigos duram 10 minutos). Peça um novo.",
  notAnAddress: "Escreva um endereço de e-mail, como nome@example.com.",
  notPlain:
    "Escreva o endereço com letras, dígitos e sinais simples (a a z, 0 a 9, . _ - +): letras acentuadas ou parecidas não são aceites.",
  mailSubject: "O seu código de início de sessão na Nidora",
  mailBody:
    "O seu código para iniciar sessão na Nidora é {code}\n\nÉ válido durante {minutes} minutos e apenas uma vez. Se não o pediu, ignore este e-mail: ninguém consegue iniciar sessão sem o código.\n",
};
