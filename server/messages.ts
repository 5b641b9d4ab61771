// Every text a player may see, in Haitian Creole. The app shows these as they come.

export const MSG = {
  // Envelope and transport
  ok: 'OK',
  notFound: 'Nou pa jwenn sa ou mande a.',
  badJson: 'Demann lan pa fòme byen. Eseye ankò.',
  tooLarge: 'Demann lan twò gwo.',
  full: 'Sèvè a plen kounye a. Eseye ankò pita.',
  serverError: 'Yon erè rive sou sèvè a. Eseye ankò pita.',
  sessionEnded: 'Sesyon ou fini. Konekte ankò.',
  kycLocked: 'Kont ou bloke jiskaske nou apwouve pyès idantite ou. Voye pyès ou pou nou ka debloke l.',

  // Sign-in
  loggedIn: 'Ou konekte.',
  badCredentials: 'Nimewo oswa modpas la pa bon.',
  // Blames wrong passwords, so it suits only the login throttle; tooManyTries is worded for a
  // number or a connection.
  tooManyLogins: (minutes: number) =>
    `Twòp esè ak move modpas. Tanpri tann ${minutes} minit anvan ou eseye konekte ankò.`,
  // The code check passes this function itself, along with a wait in milliseconds, to
  // throttledReply. It must therefore keep taking a single number, which the text presents as
  // minutes.
  tooManyTries: (minutes: number) =>
    `Twòp esè sou nimewo sa a oswa sou koneksyon sa a. Tanpri tann ${minutes} minit anvan ou eseye ankò.`,
  verifyPhoneFirst: 'Please verify your phone first — Verifye nimewo telefòn ou anvan ou konekte.',
  profile: 'Men kont ou.',

  // Sign-up
  needBothNames: 'Mete prenon ou ak siyati ou.',
  nameTooLong: 'Prenon ak siyati pa ka depase 40 karaktè.',
  badPhone: 'Mete 8 chif nimewo ayisyen ou (li kòmanse ak 2, 3, 4 oswa 5).',
  badCountry: 'Se sèlman nimewo Ayiti (+509) nou aksepte.',
  badDob: 'Mete yon dat nesans ki egziste (ane-mwa-jou).',
  underage: 'Ou dwe gen 18 an oswa plis pou w kreye yon kont.',
  shortPassword: 'Modpas la dwe gen omwen 6 karaktè.',
  longPassword: 'Modpas la twò long.',
  unknownSection: 'Seksyon kominal sa a pa nan lis la.',
  unknownAgent: 'Kòd ajan sa a pa egziste.',
  phoneTaken: 'Gen yon kont deja ak nimewo sa a. Konekte pito.',
  signedUp: 'Kont ou kreye. Nou voye yon kòd sou telefòn ou.',
  signedUpNoCode: 'Kont ou kreye, men nou pa t ka voye kòd la. Eseye voye l ankò.',

  // Codes
  // one text for an unknown number and a verified one: neither tells who has an account
  noSignupWaiting:
    'Pa gen okenn enskripsyon k ap tann kòd pou nimewo sa a. Si ou gen yon kont deja, konekte ak modpas ou; si se pa sa, kreye yon kont.',
  badCodeFormat: 'Kòd la dwe gen 6 chif.',
  noCode:
    'Pa gen okenn kòd k ap tann pou nimewo sa a. Mande yon nouvo kòd, oswa konekte ak modpas ou si kont ou verifye deja.',
  codeExpired: 'Kòd la ekspire. Mande yon nouvo kòd.',
  // The count is what remains after the wrong try just recorded. The code check sends codeDead
  // once the tries are used up, so this text starts from 1 left.
  wrongCode: (triesLeft: number) => `Kòd la pa bon. Ou gen ${triesLeft} esè ki rete.`,
  codeDead: 'Kòd la pa bon, epi ou fin sèvi ak 5 esè yo. Kòd sa a pa valab ankò: mande yon nouvo kòd.',
  verified: 'Nimewo ou verifye. Byenvini!',
  // Takes seconds, unlike the throttle texts, which speak of minutes. The number is printed as
  // given, so it should already be whole.
  tooSoon: (seconds: number) => `Tanpri tann ${seconds} segonn anvan ou mande yon lòt kòd.`,
  codeSent: 'Nou voye yon nouvo kòd.',
  codeNotSent: 'Nou pa t ka voye kòd la. Eseye ankò nan yon ti moman.',
  channels: 'Men fason nou ka voye kòd la.',
  /** The text of the code message itself. */
  codeMessage: (code: string) => `Sol Vane Loto: kòd ou se ${code}`,

  // Reference data
  badAgentCode: 'Kòd ajan an dwe gen 1 a 12 lèt oswa chif.',
  agentFound: 'Nou jwenn ajan an.',
  territories: 'Men lis seksyon kominal yo.',
  promo: 'Pwomosyon.',

  // Wallet
  wallet: 'Men bous ou.',
  ledger: 'Men istwa bous ou.',
  badAmount: 'Mete yon montan ki valab.',
  // Amounts are inserted without grouping or rounding: 1500 reads "1500 HTG".
  depositTooSmall: (min: number) => `Depo minimòm lan se ${min} HTG.`,
  // States the largest deposit allowed, so pass the limit and not the amount the player asked for.
  depositTooLarge: (max: number) => `Depo maksimòm lan se ${max} HTG.`,
  methodOff: 'Metòd peman sa a pa disponib kounye a.',
  unknownCoin: 'Nou pa pran kripto sa a.',
  depositOpened: 'Nou louvri depo a. Peye sou paj operatè a.',
  cryptoDepositOpened: 'Men enstriksyon pou peye a.',
  // The limit is worded as the number of deposits the player already has open, so the sentence is
  // true only for someone exactly at that limit.
  tooManyOpenDeposits: (max: number) =>
    `Ou gen ${max} depo ouvè deja. Peye oswa anile youn, oswa tann li ekspire, anvan ou louvri yon lòt.`,
  depositStatus: 'Men eta depo a.',
  unknownOrder: 'Nou pa jwenn depo sa a.',
  destinations: 'Men nimewo ou ka retire sou yo.',
  kycRequired: 'Ou dwe verifye idantite ou anvan ou retire lajan.',
  kycPending: 'Pyès idantite ou ap verifye toujou. Ou ka retire lè li apwouve.',
  kycRejected: 'Pyès idantite ou pa t aksepte. Voye yon lòt pyès.',
  underageWithdraw: 'Ou dwe gen 18 an oswa plis pou w retire lajan.',
  // Shared by both withdrawal methods, each passing its own minimum. The wording names no method,
  // so it fits either.
  withdrawTooSmall: (min: number) => `Retrè minimòm lan se ${min} HTG.`,
  // Speaks of one request, not of a day or a total. The withdrawal handler refuses only amounts
  // above the limit, so the figure shown can itself be requested.
  withdrawTooLarge: (max: number) => `Ou pa ka retire plis pase ${max} HTG pa demann.`,
  notDepositNumber: 'Ou ka retire sèlman sou yon nimewo MonCash ou te deja depoze avè l.',
  insufficient: 'Balans ou pa ase pou retrè sa a.',
  withdrawSent: 'Lajan an ap voye sou MonCash ou.',
  withdrawReview: 'Demann ou an ap tann apwobasyon.',
  cryptoWithdrawOff: 'Retrè kripto pa disponib kounye a.',
  badAddress: 'Adrès bous la pa valab.',
  walletNotApproved: 'Adrès sa a pa yon bous ki apwouve pou kripto sa a.',
  cryptoFees: 'Men frè rezo yo.',
  cryptoWallets: 'Men bous kripto ou yo.',
  walletAdded: 'Nou resevwa bous ou. Biwo a ap apwouve l.',
  // Pass the limit, not the player's current count: the text says no more than this many can be
  // registered.
  tooManyWallets: (max: number) => `Ou pa ka anrejistre plis pase ${max} bous kripto.`,
  walletTaken: 'Adrès sa a anrejistre deja.',
  noBonus: 'Pa gen okenn kado k ap tann ou.',
  bonusNeedsId: 'Kado a ap tann ou: depi nou apwouve pyès idantite w, w ap ka kolekte l.',
  bonusClaimed: 'Kado a nan kont ou.',

  // Account
  badForm: 'Fòm lan pa fòme byen. Eseye voye l ankò.',
  oneProfileField: 'Chanje yon sèl bagay alafwa: seksyon kominal ou oswa kòd ajan ou.',
  sectionSaved: 'Seksyon kominal ou anrejistre.',
  agentSaved: 'Kòd ajan ou anrejistre.',
  agentRemoved: 'Kòd ajan ou retire.',
  smsPrefs: 'Men preferans SMS ou.',
  badPromo: 'Chwazi wi oswa non pou pwomosyon yo.',
  smsOn: 'W ap resevwa pwomosyon pa SMS.',
  smsOff: 'Ou p ap resevwa pwomosyon pa SMS ankò.',

  // Betting
  board: 'Men tiraj yo.',
  limitOk: 'Nimewo a disponib.',
  // A positive remainder is shown as the sum that can still be staked: 50 gives "ou ka mize 50 HTG
  // ankò". Zero or a negative value takes the second text, so no figure below 1 centime's worth of
  // meaning, such as "0 HTG", is offered.
  limitReached: (remaining: number) =>
    remaining > 0
      ? `Limit nimewo sa a prèske rive: ou ka mize ${remaining} HTG ankò sou li nan tiraj sa a.`
      : 'Limit nimewo sa a rive pou tiraj sa a.',
  unknownGame: 'Jwèt sa a pa egziste nan eta sa a.',
  // Takes the required length, not the number typed: 3 gives "Nimewo a dwe gen 3 chif."
  badNumber: (digits: number) => `Nimewo a dwe gen ${digits} chif.`,
  noTickets: 'Pa gen okenn liy nan tikè a.',
  // Counts the lines of a single ticket, not the player's tickets.
  tooManyTickets: (max: number) => `Yon tikè pa ka gen plis pase ${max} liy.`,
  unknownDraw: 'Tiraj sa a pa egziste.',
  // Names the game and the state because a ticket can hold several lines, and the player is told
  // to remove this one. The state is the first argument although the game is printed first.
  drawClosed: (state: string, game: string) => `Tiraj ${game} ${state} la fèmen. Retire liy sa a.`,
  // Both bounds apply to each line's stake, not to the ticket's total.
  stakeOut: (min: number, max: number) => `Chak liy dwe ant ${min} ak ${max} HTG.`,
  badOption: 'Opsyon sa a pa valab pou jwèt sa a.',
  // All three arguments are strings, so the compiler cannot catch a swap. They are not in printed
  // order: ('A', 'B', '12') begins "B 12 · A".
  numberLimit: (state: string, game: string, number: string) =>
    `${game} ${number} · ${state}: limit nimewo sa a rive pou tiraj sa a.`,
  badPosition: 'Pozisyon an pa bon.',
  short: 'Balans ou pa ase pou tikè sa a. Fè yon depo.',
  paused: 'Jwèt an liy kanpe pou yon ti moman. Eseye ankò pita.',
  placed: 'Tikè ou pase.',
  bets: 'Men tikè ou yo.',

  // Identity
  kyc: 'Men eta verifikasyon idantite ou.',
  badDocType: 'Chwazi kalite pyès la: lisans, CIN, kat idantite nasyonal oswa paspò.',
  longDocNumber: 'Nimewo pyès la pa ka depase 40 karaktè.',
  needFront: 'Nou bezwen foto devan pyès la.',
  needSelfie: 'Nou bezwen foto ou k ap kenbe pyès la.',
  // The shot's name is shown to the player inside the quotation marks, so it should be a word that
  // tells them which photo to replace.
  notAnImage: (shot: string) => `Foto «${shot}» la pa yon imaj JPEG oswa PNG.`,
  // The limit is in megabytes, so a caller holding it in bytes has to convert it first.
  shotTooLarge: (shot: string, mb: number) => `Foto «${shot}» la twò lou: li pa ka depase ${mb} MB.`,
  kycAlreadyPending: 'Nou gen pyès ou deja. N ap verifye l byento.',
  kycAlreadyApproved: 'Idantite ou verifye deja.',
  kycReceived: 'Nou resevwa pyès ou. N ap verifye l byento.',

  // Support
  support: 'Men konvèsasyon ou ak sèvis kliyan an.',
  emptyMessage: 'Ekri yon mesaj anvan ou voye l.',
  // The limit is given in characters, not bytes, which differ for accented Creole letters in
  // UTF-8.
  longMessage: (max: number) => `Mesaj la twò long: li pa ka depase ${max} karaktè.`,
  supportFull: 'Sèvis kliyan an pa ka pran nouvo konvèsasyon kounye a. Eseye ankò pita.',
  messageSent: 'Mesaj ou ale.',
} as const;
