// The betting texts that only the placement's code asks for, Haitian Creole: carried by the
// betting part's later code. One key a line.
export const bettingLater: Record<string, string> = {
  'home.placeUnknown': 'Nou pa konnen si tikè a pase: pa gen koneksyon. Gade nan Tikè anvan ou eseye ankò.',
  'home.notPlaced': 'Tikè a pa t pase. Panyen an la toujou: ou ka eseye ankò.',
  'geo.title': 'Pozisyon ou',
  'geo.explain':
    'Chak tikè ou mize konte pou ajan ki responsab zòn kote w ye a. Pou sa, app la mande pozisyon ou lè ou mize. Nou pa swiv ou, nou pa gade pozisyon ou an dèyè — se sèlman nan moman ou mize a. Si ou refize, nou pral itilize seksyon kominal ou chwazi nan kont ou.',
  'common.allow': 'Dakò',
  'common.later': 'Pita',
  'home.placed': 'Tikè ou pase!',
  'home.share': 'Pataje',
  'home.copied': 'Kopye.',
  'home.confirmTitle': 'Konfime tikè a',
  'home.lines': 'liy',
  'home.skipped': 'Pa enkli',
  'geo.denied': 'Pozisyon refize — n ap itilize seksyon kominal ou.',
  'geo.unavailable': 'Pozisyon pa disponib — n ap itilize seksyon kominal ou.',
  'home.insufficient': 'Balans ou pa ase. Fè yon depo.',
};
