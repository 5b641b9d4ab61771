// The wallet texts that only the withdrawal card's code asks for, Haitian Creole: carried by the
// wallet part's later code. One key a line.
export const walletLater: Record<string, string> = {
  'wallet.walletHint':
    'Pou sekirite ou, chak bous kripto apwouve yon sèl fwa pa biwo a. Apre sa, retrè ou yo pati otomatikman.',
  'wallet.walletPending': 'ap tann apwobasyon',
  'wallet.walletRejected': 'refize',
  'wallet.needApprovedWallet':
    'Ou bezwen yon bous apwouve pou kripto sa a. Ajoute l anba a — biwo a ap apwouve l.',
  'wallet.addWallet': '+ Ajoute yon bous',
  'wallet.saveWallet': 'Anrejistre bous la',
  'wallet.walletSaved': 'Nou resevwa bous ou. Biwo a ap apwouve l — w ap resevwa yon SMS.',
  'wallet.walletReady': 'Bous la pare.',
  'wallet.addressNeed': 'Mete adrès bous la.',
  'wallet.withdrawTo': 'Retire sou',
  'wallet.crypto': 'Kripto',
  'wallet.cheapestFirst': 'Rezo ki pi bon mache a an premye. Frè rezo a soti nan sa w ap resevwa a.',
  'wallet.cheapest': 'Pi bon mache',
  'wallet.feeShort': 'frè rezo',
  'wallet.cryptoMinWd': 'Retrè minimòm',
  'wallet.cryptoFee': 'Frè',
  'wallet.networkFee': 'Frè rezo (NOWPayments)',
  'wallet.cryptoYouGet': 'W ap resevwa apeprè',
  'wallet.highFee': 'Rezo sa a chè. Chwazi {coin} pou w resevwa plis.',
  'kyc.pendingShort': 'Pyès idantite ou ap verifye. Ou ka retire lè li apwouve.',
  'kyc.rejectedShort': 'Pyès idantite ou pa t aksepte',
  'kyc.withdrawLocked':
    'Pou retire lajan, ou dwe voye yon pyès idantite (lisans, CIN, kat nasyonal oswa paspò) epi gen 18 an oswa plis.',
  'kyc.goVerify': 'Verifye idantite mwen',
  'kyc.seeStatus': 'Wè estati a',
  'wallet.noDestinations': 'Fè yon premye depo MonCash pou nou konnen nimewo ou.',
  'wallet.chooseNumber': 'Chwazi nimewo a',
  'wallet.maxPerRequest': 'Maksimòm pa demann',
  'wallet.review': 'Demann ou an ap tann apwobasyon. N ap peye w apre.',
  'wallet.sending': 'Lajan an ap voye sou MonCash ou.',
  'wallet.phoneNeed': 'Chwazi oswa mete nimewo MonCash la.',
};
