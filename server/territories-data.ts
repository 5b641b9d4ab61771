// A subset of Haiti's territory tree: the ten departments, a few communes of each and
// some of their communal sections. Codes are this service's own and never change:
// the department's number ("01" … "10"), then "-" and the commune's arrondissement and
// commune digits, then "-" and the section's rank ("01" for the 1re section).
// New entries get new codes; an existing code is never reused for another place.

export interface Section {
  readonly code: string;
  readonly name: string;
}

export interface Commune {
  readonly code: string;
  readonly name: string;
  readonly sections: readonly Section[];
}

export interface Department {
  readonly code: string;
  readonly name: string;
  readonly communes: readonly Commune[];
}

type SectionRow = readonly [rank: number, name: string];
type CommuneRow = readonly [digits: string, name: string, sections: readonly SectionRow[]];
type DepartmentRow = readonly [code: string, name: string, communes: readonly CommuneRow[]];

const TREE: readonly DepartmentRow[] = [
  [
    '01',
    'Ouest',
    [
      [
        '11',
        'Port-au-Prince',
        [
          [1, 'Turgeau'],
          [2, "Morne l'Hôpital"],
          [3, 'Martissant'],
        ],
      ],
      [
        '14',
        'Pétion-Ville',
        [
          [1, 'Montagne Noire'],
          [2, 'Aux Cadets'],
          [3, 'Étang du Jonc'],
        ],
      ],
      [
        '15',
        'Kenscoff',
        [
          [1, 'Nouvelle Touraine'],
          [2, 'Bongars'],
          [3, 'Sourçailles'],
        ],
      ],
    ],
  ],
  [
    '02',
    'Sud-Est',
    [
      [
        '11',
        'Jacmel',
        [
          [1, 'Bas Cap Rouge'],
          [2, 'Fond Melon'],
        ],
      ],
      [
        '13',
        'Cayes-Jacmel',
        [
          [1, 'Haut Cap Rouge'],
          [2, 'Fond Melon'],
        ],
      ],
    ],
  ],
  [
    '03',
    'Nord',
    [
      [
        '11',
        'Cap-Haïtien',
        [
          [1, 'Bande du Nord'],
          [2, 'Haut du Cap'],
          [3, 'Petite Anse'],
        ],
      ],
      [
        '52',
        'Port-Margot',
        [
          [1, 'Grande Plaine'],
          [2, 'Bas Petit Borgne'],
          [3, 'Corail'],
        ],
      ],
    ],
  ],
  [
    '04',
    'Nord-Est',
    [
      [
        '11',
        'Fort-Liberté',
        [
          [1, 'Dumas'],
          [2, 'Bayaha'],
          [3, 'Loiseau'],
        ],
      ],
      [
        '31',
        'Trou-du-Nord',
        [
          [1, 'Garcin'],
          [2, 'Roucou'],
        ],
      ],
    ],
  ],
  [
    '05',
    'Artibonite',
    [
      [
        '11',
        'Gonaïves',
        [
          [1, 'Pont Tamarin'],
          [2, 'Bassin'],
          [3, 'Rivière de Bayonnais'],
        ],
      ],
      [
        '52',
        "Saint-Michel-de-l'Attalaye",
        [
          [1, 'Platana'],
          [2, 'Camathe'],
          [3, 'Bas de Sault'],
        ],
      ],
    ],
  ],
  [
    '06',
    'Centre',
    [
      [
        '11',
        'Hinche',
        [
          [1, 'Juanaria'],
          [2, 'Marmont'],
        ],
      ],
      [
        '23',
        'Boucan-Carré',
        [
          [1, 'Petite Montagne'],
          [2, 'Boucan Carré'],
          [3, 'Des Bayes'],
        ],
      ],
    ],
  ],
  [
    '07',
    'Sud',
    [
      [
        '11',
        'Les Cayes',
        [
          [1, 'Bourdet'],
          [2, 'Laborde'],
        ],
      ],
      [
        '21',
        'Port-Salut',
        [
          [1, 'Lazarre'],
          [2, 'Anse à Drique'],
        ],
      ],
    ],
  ],
  [
    '08',
    "Grand'Anse",
    [
      [
        '11',
        'Jérémie',
        [
          [1, 'Basse Voldrogue'],
          [2, 'Haute Voldrogue'],
        ],
      ],
      [
        '22',
        'Dame-Marie',
        [
          [1, 'Bariadelle'],
          [2, 'Dallier'],
          [3, 'Désormeaux'],
        ],
      ],
    ],
  ],
  [
    '09',
    'Nord-Ouest',
    [
      [
        '11',
        'Port-de-Paix',
        [
          [1, 'Baudin'],
          [3, 'Aubert'],
        ],
      ],
      [
        '22',
        'Anse-à-Foleur',
        [
          [1, 'Bas de Sainte Anne'],
          [2, 'Mayance'],
          [3, 'Côtes de Fer'],
        ],
      ],
    ],
  ],
  [
    '10',
    'Nippes',
    [
      [
        '11',
        'Miragoâne',
        [
          [1, 'Chalon'],
          [2, 'Belle Rivière'],
        ],
      ],
      [
        '21',
        'Anse-à-Veau',
        [
          [1, 'Baconnois'],
          [6, 'Grande Rivière'],
          [7, 'Saut du Baril'],
        ],
      ],
    ],
  ],
];

function ordinal(rank: number): string {
  return rank === 1 ? '1re' : `${rank}e`;
}

function build(rows: readonly DepartmentRow[]): readonly Department[] {
  return Object.freeze(
    rows.map(([code, name, communes]) =>
      Object.freeze({
        code,
        name,
        communes: Object.freeze(
          communes.map(([digits, communeName, sections]) => {
            const communeCode = `${code}-${digits}`;
            return Object.freeze({
              code: communeCode,
              name: communeName,
              sections: Object.freeze(
                sections.map(([rank, sectionName]) =>
                  Object.freeze({
                    code: `${communeCode}-${String(rank).padStart(2, '0')}`,
                    name: `${ordinal(rank)} Section ${sectionName}`,
                  }),
                ),
              ),
            });
          }),
        ),
      }),
    ),
  );
}

export const TERRITORIES: readonly Department[] = build(TREE);

const SECTION_CODES: ReadonlySet<string> = new Set(
  TERRITORIES.flatMap((department) =>
    department.communes.flatMap((commune) => commune.sections.map((section) => section.code)),
  ),
);

export function isSectionCode(code: string): boolean {
  return SECTION_CODES.has(code);
}
