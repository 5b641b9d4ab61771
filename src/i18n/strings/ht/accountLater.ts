// The account texts that only the camera's code asks for, Haitian Creole: carried by the
// account part's later code. One key a line.
export const accountLater: Record<string, string> = {
  'kyc.use': 'Itilize foto sa a',
  'kyc.cameraDenied': 'Nou pa ka ouvri kamera a. Bay app la pèmisyon pou kamera a nan paramèt telefòn ou.',
  'kyc.guideId': 'Mete pyès la nan kad la',
  'kyc.guideSelfie': 'Figi ou nan wonn lan, pyès la nan kad la',
};
