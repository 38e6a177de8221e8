/**
 * Holds the English interface texts as one nested table, grouped by the part of the back-office
 * that shows them. This table also sets the shape of the others: its inferred type is exported,
 * and the Spanish, French and Portuguese tables are declared with it. A key added, renamed or
 * removed here therefore stops those three from type-checking until they follow. Texts with
 * double-brace placeholders, such as users.created and catalogue.invalid, are templates that need
 * their values put in before display.
 */
const en = {
  appTitle: 'Velkor back-office',
  language: 'Language',
  signIn: { title: 'Sign in to the back-office', name: 'Name', password: 'Password', submit: 'Sign in', wrong: 'Wrong name or password', tooMany: 'Too many failed sign-ins: try again later', signOut: 'Sign out' },
  errors: { server: 'The server could not do this', forbidden: 'Your role does not allow this page' },
  nav: { reports: 'Reports', orders: 'Orders', pipeline: 'Pipeline', team: 'Team', users: 'Users', catalogue: 'Catalogue' },
  list: {
    representative: 'Representative', status: 'Status', application: 'Application', from: 'From', to: 'To', sale: 'Sale generated',
    search: 'Client or competitor', all: 'All', yes: 'Yes', no: 'No', apply: 'Filter', exportCsv: 'Export CSV', next: 'Next page',
    first: 'First page', empty: 'Nothing matches these filters', loading: 'Loading…', date: 'Date', client: 'Client',
    competitor: 'Competitor', saving: 'Yearly saving', total: 'Total', report: 'Report', open: 'Open',
  },
  report: { back: 'Back to the list', details: 'Visit', contact: 'Contact', mails: 'Mail history', sentAt: 'Sent', recipients: 'To', copies: 'Copy', noMail: 'Not sent yet', results: 'Results', incomplete: 'The results are not complete' },
  users: {
    title: 'Representatives', add: 'Add a representative', name: 'Name', language: 'Language', country: 'Country', save: 'Save',
    created: 'One-time password for {{name}}, shown only now: {{password}}', reset: 'Reset password', disable: 'Disable', enable: 'Enable',
    disabled: 'Disabled', active: 'Active', state: 'State', edit: 'Edit', history: 'Changes', when: 'When', who: 'Who', what: 'What',
  },
  catalogue: {
    title: 'Catalogue', list: 'List', search: 'Search', price: 'Price', number: 'Number', name: 'Name', save: 'Save', saved: 'Saved',
    import: 'Import a file', format: 'Format', preview: 'Preview', apply: 'Apply the import', undo: 'Undo the last change',
    added: 'Added', changed: 'Changed', removed: 'Removed', nothing: 'No change', invalid: 'The file was not imported: {{error}}',
    applied: 'Catalogue replaced', undone: 'Previous catalogue restored', file: 'File', noHistory: 'No earlier catalogue',
  },
  actions: { 'user.add': 'Representative added', 'user.profile': 'Profile changed', 'user.password': 'Password reset', 'user.disable': 'Disabled', 'user.enable': 'Enabled', 'catalogue.import': 'Catalogue imported', 'catalogue.product': 'Product edited', 'catalogue.list': 'List edited', 'catalogue.undo': 'Catalogue change undone' },
  pipeline: { title: 'Pipeline', reports: 'Reports', savings: 'Yearly saving offered', sales: 'Reports with a sale', orders: 'Orders total', week: 'Week of', perWeek: 'Reports per week' },
  team: { title: 'Team', lastSync: 'Last synchronisation', waiting: 'Waiting to be sent', never: 'Never' },
  statuses: { PENDING: 'Pending', TO_PROCESS: 'To send', TO_REPROCESS: 'To send again', SENT: 'Sent', PROCESSED: 'Processed', DELETED: 'Deleted' },
};

/**
 * The value goes out as the default export, so the language index can import it under its own
 * short name, like the other tables.
 */
export default en;
/**
 * Without a const assertion each text widens to string, so a translation may hold different words
 * but must have exactly these keys. The type does not see placeholders: a translation that drops
 * {{password}} from users.created still compiles, and the password would then never reach the
 * screen. Keys with a dot, such as 'user.add', are single flat keys and need bracket access.
 */
export type OfficeTexts = typeof en;
