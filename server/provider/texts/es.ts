import type { ProviderTexts } from "./en.ts";

export const es: ProviderTexts = {
  title: "Iniciar sesión en Nidora",
  testSwitchesNote:
    "Los interruptores de prueba están activos: Continuar inicia sesión solo con la dirección, sin código.",
  sendNote:
    "Enviamos un código de seis dígitos a esta dirección. Al escribirlo demuestras que la dirección es tuya.",
  emailLabel: "Correo electrónico",
  sendCode: "Enviar código",
  continue: "Continuar",
  cancel: "Cancelar",
  or: "o",
  passkeyButton: "Iniciar sesión con una llave de acceso",
  passkeyUnfinished:
    "El inicio de sesión con la llave de acceso no terminó. Inténtalo de nuevo o pide un código.",
  offline:
    "No hay conexión, así que no se envió nada. Lo que escribiste se conserva: conéctate e inténtalo de nuevo.",
  sentNote: "Enviamos un código de seis dígitos a {email}. Es válido durante 10 minutos.",
  codeLabel: "Código",
  signIn: "Iniciar sesión",
  malformed: "La solicitud de inicio de sesión no es válida.",
  unknownClient: "Cliente desconocido.",
  badRedirect: "La dirección de redirección no está registrada para este cliente.",
  clientFull:
    "Se iniciaron demasiados inicios de sesión desde aquí. Termina o cierra uno, o inténtalo de nuevo en unos minutos.",
  allFull: "Hay demasiados inicios de sesión en curso. Inténtalo de nuevo en un minuto.",
  expired: "Esta solicitud de inicio de sesión ha caducado. Cierra esta ventana e inténtalo de nuevo.",
  passkeyFailed:
    "Esa llave de acceso no pudo iniciar tu sesión. Inténtalo de nuevo o pide que se envíe un código a tu dirección.",
  chooseSend: "Elige «Enviar código» para iniciar sesión.",
  addressLimit: "Se enviaron demasiados códigos a esta dirección. Espera una hora e inténtalo de nuevo.",
  clientLimit: "Se pidieron demasiados códigos desde aquí. Espera una hora e inténtalo de nuevo.",
  notSent: "No se pudo enviar el código en este momento. Inténtalo de nuevo en unos minutos.",
  sixDigits: "Escribe los seis dígitos del código.",
  wrongOne: "Ese código no es correcto: queda 1 intento.",
  wrongMany: "Ese código no es correcto: quedan {left} intentos.",
  ended:
    "El código fue incorrecto cinco veces, así que este inicio de sesión ha terminado. Cierra esta ventana y empieza de nuevo.",
  codeExpired: "El código ha caducado (los códigos duran 10 minutos). Pide uno nuevo.",
  notAnAddress: "Escribe una dirección de correo, por ejemplo nombre@example.com.",
  notPlain:
    "Escribe la dirección con letras, dígitos y signos simples (a a z, 0 a 9, . _ - +): no se aceptan letras con tilde ni caracteres parecidos.",
  mailSubject: "Tu código de inicio de sesión de Nidora",
  mailBody:
    "Tu código para iniciar sesión en Nidora es {code}\n\nEs válido durante {minutes} minutos y una sola vez. Si no lo pediste, ignora este correo: nadie puede iniciar sesión sin el código.\n",
};
