/*
 * Holds the French interface texts in the shape that the English table sets. Only the type is
 * imported, so the compiler compares the two tables while nothing links them at run time. A new
 * text has to be added to the English table first, because a key that exists only here is rejected
 * as an excess property.
 */
import type { OfficeTexts } from './en';

/**
 * Texts containing an apostrophe, such as "Le serveur n'a pas pu le faire", are in double quotes
 * so that the apostrophe does not end the string. The space before a colon follows French
 * typography and belongs to the text. Status labels are chosen for the reader and do not mirror
 * their keys: TO_PROCESS reads 'À envoyer' and TO_REPROCESS 'À renvoyer'. The keys themselves must
 * stay untranslated, because lookups use them. Where English has 'To' twice, French needs 'Au' for
 * list.to and 'À' for report.recipients.
 */
const fr: OfficeTexts = {
  appTitle: 'Velkor back-office',
  language: 'Langue',
  signIn: { title: 'Connexion au back-office', name: 'Nom', password: 'Mot de passe', submit: 'Se connecter', wrong: 'Nom ou mot de passe incorrect', tooMany: 'Trop de tentatives échouées : réessayez plus tard', signOut: 'Se déconnecter' },
  errors: { server: "Le serveur n'a pas pu le faire", forbidden: "Votre rôle ne permet pas d'ouvrir cette page" },
  nav: { reports: 'Rapports', orders: 'Commandes', pipeline: 'Pipeline', team: 'Équipe', users: 'Utilisateurs', catalogue: 'Catalogue' },
  list: {
    representative: 'Commercial', status: 'Statut', application: 'Application', from: 'Du', to: 'Au', sale: 'Vente générée',
    search: 'Client ou concurrent', all: 'Tous', yes: 'Oui', no: 'Non', apply: 'Filtrer', exportCsv: 'Exporter en CSV', next: 'Page suivante',
    first: 'Première page', empty: 'Aucun résultat pour ces filtres', loading: 'Chargement…', date: 'Date', client: 'Client',
    competitor: 'Concurrent', saving: 'Économie annuelle', total: 'Total', report: 'Rapport', open: 'Ouvrir',
  },
  report: { back: 'Retour à la liste', details: 'Visite', contact: 'Contact', mails: 'Historique des envois', sentAt: 'Envoyé', recipients: 'À', copies: 'Copie', noMail: 'Pas encore envoyé', results: 'Résultats', incomplete: 'Les résultats ne sont pas complets' },
  users: {
    title: 'Commerciaux', add: 'Ajouter un commercial', name: 'Nom', language: 'Langue', country: 'Pays', save: 'Enregistrer',
    created: 'Mot de passe à usage unique pour {{name}}, affiché une seule fois : {{password}}', reset: 'Réinitialiser le mot de passe', disable: 'Désactiver', enable: 'Réactiver',
    disabled: 'Désactivé', active: 'Actif', state: 'État', edit: 'Modifier', history: 'Modifications', when: 'Quand', who: 'Qui', what: 'Quoi',
  },
  catalogue: {
    title: 'Catalogue', list: 'Liste', search: 'Rechercher', price: 'Prix', number: 'Référence', name: 'Nom', save: 'Enregistrer', saved: 'Enregistré',
    import: 'Importer un fichier', format: 'Format', preview: 'Aperçu', apply: "Appliquer l'import", undo: 'Annuler la dernière modification',
    added: 'Ajoutés', changed: 'Modifiés', removed: 'Supprimés', nothing: 'Aucun changement', invalid: "Le fichier n'a pas été importé : {{error}}",
    applied: 'Catalogue remplacé', undone: 'Catalogue précédent rétabli', file: 'Fichier', noHistory: 'Aucun catalogue antérieur',
  },
  actions: { 'user.add': 'Commercial ajouté', 'user.profile': 'Profil modifié', 'user.password': 'Mot de passe réinitialisé', 'user.disable': 'Désactivé', 'user.enable': 'Réactivé', 'catalogue.import': 'Catalogue importé', 'catalogue.product': 'Produit modifié', 'catalogue.list': 'Liste modifiée', 'catalogue.undo': 'Modification du catalogue annulée' },
  pipeline: { title: 'Pipeline', reports: 'Rapports', savings: 'Économie annuelle proposée', sales: 'Rapports avec vente', orders: 'Total des commandes', week: 'Semaine du', perWeek: 'Rapports par semaine' },
  team: { title: 'Équipe', lastSync: 'Dernière synchronisation', waiting: "En attente d'envoi", never: 'Jamais' },
  statuses: { PENDING: 'En cours', TO_PROCESS: 'À envoyer', TO_REPROCESS: 'À renvoyer', SENT: 'Transmis', PROCESSED: 'Traité', DELETED: 'Supprimé' },
};

/**
 * The index registers this object under the key fr, so the import name there has to match that
 * language code for the shorthand property to work.
 */
export default fr;
