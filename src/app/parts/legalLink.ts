/** The address of a legal page of the app's own host, in Creole when the interface is. */
export const legalLink = (page: 'rules' | 'privacy') => `${page}.html${I18N.getLang() === 'ht' ? '#ht' : ''}`;
