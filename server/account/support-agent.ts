// The automatic support agent: a few common questions answered in Creole, and a hand-over
// to office staff when the player asks for a person or no answer fits.

export interface AgentAnswer {
  readonly text: string;
  /** The conversation goes to office staff. */
  readonly handOver: boolean;
}

/** Lower case, without accents, so "retrè", "RETRE" and "retrait" read alike. */
export function plain(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the \p{M}
  // replacement removes: "Bòlèt" becomes "bolet". The patterns below are written in that folded
  // form, so a word added to them with an accent or a capital would never match.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Tested on text already folded by `plain`. The \b limits make the entries match as whole words,
 * while operat\w* also takes any ending.
 */
const ASKS_FOR_PERSON = /\b(moun|staff|imen|humain|personne|operat\w*|agent humain|pale ak yon|parler a)\b/;

/**
 * The order counts, because the first entry that matches gives the answer: a question holding both
 * "bolet" and "tiraj" gets the playing text, not the draw times. The patterns carry no g flag, so
 * `test` keeps no position between calls on these shared objects.
 */
const TOPICS: readonly { readonly words: RegExp; readonly text: string }[] = [
  {
    words: /\b(depo\w*|depoz\w*|moncash|natcash|mete lajan|recharg\w*)\b/,
    text: 'Pou fè yon **depo**, ale nan tab **Bous** la, chwazi MonCash oswa NatCash, mete kantite lajan an epi konfime sou paj operatè a. Lajan an antre nan bous ou depi peman an fini.',
  },
  {
    words: /\b(retr\w*|retire|withdraw\w*)\b/,
    text: 'Pou **retire** lajan, ale nan tab **Bous** la. Fòk pyès idantite ou verifye anvan, epi retrè a ale sou yon nimewo MonCash oswa NatCash ou te deja sèvi pou fè yon depo.',
  },
  {
    words: /\b(pyes|idantite|verifikasyon|kyc|identite|piece|selfie|bloke|debloke)\b/,
    text: 'Pou **verifikasyon idantite**, pran foto devan pyès ou (ak dèyè a si genyen) epi yon foto ou k ap kenbe l, nan paj **Kont** la. Yon administratè verifye l byento; ou dwe gen 18 an oswa plis.',
  },
  {
    words: /\b(jwe|jouer|bolet|maryaj|loto|tike|ticket|pari)\b/,
    text: 'Pou **jwe**, chwazi eta yo, tiraj midi oswa aswè, jwèt la (Bòlèt, Maryaj, Loto 3, 4 oswa 5), mete nimewo a ak kantite lajan an, epi peze **Jwe**. Tikè ou parèt nan tab **Tikè** a.',
  },
  {
    words: /\b(tiraj|heure\w*|rezilta|resultat\w*|draw\w*|midi|aswe)\b/,
    text: 'Gen de **tiraj** chak jou pou chak eta (New York, Florida, Georgia, Texas, Tennessee): **midi** ak **aswè**. Paj Jwe a montre konbyen tan ki rete anvan chak tiraj fèmen.',
  },
];

export const HAND_OVER_TEXT =
  'Mwen pase konvèsasyon an bay yon moun nan biwo a. W ap wè repons lan isit la, epi n ap voye w yon SMS tou.';

export function agentAnswer(question: string): AgentAnswer {
  const text = plain(question);
  // Checked before the topics, so a question that names both a deposit and "moun" still goes to a
  // person. SupportDesk turns `handOver` into the "human" status and stops calling this function
  // until the conversation is handed back.
  if (ASKS_FOR_PERSON.test(text)) return { text: HAND_OVER_TEXT, handOver: true };
  const topic = TOPICS.find((t) => t.words.test(text));
  // An empty question matches no pattern and so is handed over too.
  return topic ? { text: topic.text, handOver: false } : { text: HAND_OVER_TEXT, handOver: true };
}
