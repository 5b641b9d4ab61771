// The help texts, Haitian Creole: carried by the support part. One key a line.
export const support: Record<string, string> = {
  'support.title': 'Èd — Sèvis kliyan Sol Vane',
  'support.note':
    'Poze nou kesyon w sou app la, kont ou, depo, retrè ak tikè. Pa janm bay PIN, modpas oswa kòd SMS ou.',
  'support.placeholder': 'Ekri kesyon ou la…',
  'support.send': 'Voye',
  'support.typing': 'Ap ekri…',
  'support.ai': 'Sol Vane',
  'support.staff': 'Sol Vane',
  'support.human': 'Yon moun nan biwo a ap okipe w. W ap wè repons lan isit la (epi n ap voye w yon SMS).',
  'support.hello':
    'Bonjou! Sèvis kliyan Sol Vane la. Kijan nou ka ede w jodi a? (depo, retrè, tikè, verifikasyon pyès, lè tiraj yo…)',
  'support.sendUnknown':
    'Nou pa konnen si mesaj la pati: pa gen koneksyon. N ap gade konvèsasyon an anvan nou voye l ankò.',
  'support.notSent': 'Mesaj la pa t pati. Ou ka voye l ankò.',
  'support.message': 'Mesaj ou',
};
