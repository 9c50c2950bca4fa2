/**
 * The chat's wordings. The chat speaks French whatever the app's language:
 * the drivers write in French, and the page reads as one conversation.
 */
export const CHAT_TEXTS = Object.freeze({
  livreur: 'Livreur',
  retour: 'Retour',
  aujourdhui: "Aujourd'hui",
  hier: 'Hier',
  ecrivezA: (nom: string) => `Écrivez à ${nom}`,
  precisez: (nom: string) => `Précisez un détail ou confirmez le point de rendez-vous avec ${nom}.`,
  champ: 'Écrire un message',
  envoyer: 'Envoyer',
  echecEnvoi: "Le message n'a pas pu être envoyé.",
  enAttente: 'En cours d’envoi',
  envoye: 'Envoyé',
  lu: 'Lu',
});

export type ChatTexts = typeof CHAT_TEXTS;
