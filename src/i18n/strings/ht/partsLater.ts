// The texts only the celebration of a gift asks for, Haitian Creole: carried by the shell's
// later code. One key a line.
export const partsLater: Record<string, string> = {
  'wb.congrats': 'Felisitasyon!',
  'wb.unlock': 'Voye pyès idantite w kounye a. Depi l apwouve, w ap wè bouton «Kolekte kado» nan paj Jwe a.',
  'wb.ok': 'Voye pyès mwen',
  'wb.play': 'Jwe kounye a',
};
