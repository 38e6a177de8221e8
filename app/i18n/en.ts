/*
 * Holds the English texts as one nested object, grouped by screen, and derives from that object
 * the types that describe it. The object is the single source: its inferred type becomes the table
 * shape, the shape with optional keys becomes the type of a translation, and a recursive walk over
 * the shape yields the union of dotted keys. Adding, renaming or removing a text here therefore
 * changes all three types at once. Names in double braces, such as {{page}}, are part of the plain
 * text, so these types do not check that a translation keeps them.
 */
import { PASSWORD_RESET_LINK } from './passwordReset';

/** The English texts; the other tables carry the same keys, and any key they lack shows this text. */
const en = {
  login: {
    username: 'Username',
    password: 'Password',
    validate: 'Sign in',
    error: 'Wrong username or password',
    errorKeychain: 'The offline connection is only available after a first connection in online mode',
    errorServer: 'We encountered a server error',
    error_button: 'Ok',
    forgot_password: 'Forgot password ?',
    forgot_password_link: PASSWORD_RESET_LINK,
    syncLocale: {
      alertTitle: 'Restart required',
      alertContent: 'Your user information has been updated. The application must restart.',
    },
    applicationVersion: 'Version',
  },
  header: {
    erase: {
      eraseTitle: 'Confirmation',
      eraseContent: 'Are you sure you want to reset the data ?',
      cancel: 'Cancel',
      ok: 'OK',
    },
    logout: 'Logout',
    partialSync: 'Synchronize reports',
    sync: 'Synchronize database',
    cancel: 'Cancel',
    alertLogout: {
      logoutTitle: 'Confirmation',
      logoutContent: 'You will be disconnected. Are you sure ?',
      logoutCancel: 'Cancel',
      logoutOK: 'OK',
    },
    about: {
      title: 'About',
      user: 'User',
      version: 'Version',
      lastSync: 'Last sync',
      aboutOK: 'OK',
    },
  },
  loading: {
    title: 'Please wait while the data are being updated',
  },
  dashboard: {
    title: 'Reports',
    pending: 'Pending',
    done: 'Done',
    newReport: 'New report',
    newOrder: 'Purchasing list',
    noReport: 'There is no report yet',
    filters: {
      months: 'Last two months',
      date: 'Sorted by date',
      product: 'Sorted by product',
      client: 'Sorted by client',
      popupTitle: 'Sort by',
      popupDate: 'Date',
      popupProduct: 'Product',
      popupClient: 'Client',
    },
    actionSheet: {
      cancel: 'Cancel',
      sell: 'Has generated a sale',
      duplicate: 'Duplicate',
      email: 'Send by email',
      order: 'Prepare an order',
    },
    list: {
      unknownClient: 'unknown client',
      unknownProduct: 'unknown product',
      unknownCompetitor: 'unknown competitor',
    },
    delete: {
      deleteTitle: 'Confirmation',
      deleteContent: 'The report will be deleted. Are you sure ?',
      deleteCancel: 'Cancel',
      deleteOK: 'OK',
    },
    generatedSale: {
      hasGeneratedASale: 'Sale generated',
      close: 'Close',
    },
    search: 'Search by client, product or competitor',
    a11y: {
      delete: 'Delete',
      more: 'More actions',
      create: 'Create',
      sort: 'Sort order',
      loading: 'Loading reports',
      refresh: 'Refresh',
      clearSearch: 'Clear the search',
      locked: 'submitted, read-only',
    },
  },
  picker: {
    noData: 'No data available',
    createNew: 'Create another {{item}}',
    search: 'Search',
    erase: 'Clear the value',
  },
  report: {
    titles: {
      options: 'Options',
      informations: 'Information',
      competitor: 'Competitor',
      velkor: 'Velkor',
      productivity: 'Productivity',
      modals: {
        material: 'Material',
        application: 'Application',
        method: 'Method',
      },
    },
    saveFailed: 'Not saved yet. Your entries are kept and will be saved with your next change.',
    a11y: {
      pages: 'Report pages',
      page: 'Page {{page}} of {{count}}: {{title}}',
      pageLoading: 'Page not shown yet',
    },
    options: {
      productivity: 'Productivity',
      customerReimbursement: "Matching Velkor's deal",
      lostSavings: 'Future savings opportunity',
    },
    infos: {
      title: 'Title',
      application: 'Application',
      method: 'Method',
      material: 'Material',
      saleRate: 'Shop rate ($/h)',
      renewal: 'Time/wheel changeover (min)',
    },
    methods: {
      nbCuts: 'Number of cuts',
      distance: 'Distance',
      totalRemoval: 'Total removal',
      nbDone: 'Number of pieces done',
    },
    competitor: {
      competitor: 'Competitor',
      product: 'Product name',
      productId: 'Product #',
      price: 'Price',
      quantity: 'Annual discs consumption',
      diameter: 'Diameter',
      grit: 'Grit',
      powertool: "Velkor's powertools",
      otherPowertool: 'Other powertools brands',
      backingNumber: 'Backing pad product name/number',
      quantityBackingPerYear: 'Quantity backing pad per year',
      backingPadPrice: 'Backing pad price',
    },
    velkor: {
      product: 'Product name',
      productId: 'Product #',
      price: 'Price',
      diameter: 'Diameter',
      grit: 'Grit',
      powertool: "Velkor's powertools",
      otherPowertool: 'Other powertools brands',
    },
    productivity: {
      other: 'Competitor',
      velkor: 'Velkor',
      submit: 'Finalize',
      reportEmpty: 'Your reports will be displayed when all fields will be completed',
      performanceBlendingGrindingSanding: {
        title: 'Performance',
        totalRemoved: 'Total removed',
        durability: 'Durability (min)',
        removalRateTitle: 'Removal rate',
        removalRate: '{{removalRate}}',
        annualRemovalRequirementsTitle: 'Annual removal requirements',
        annualRemovalRequirements: '{{annualRemoval}}',
        nbPieces: 'Number of pieces',
        avgTimePerPiece: 'Average time per piece (sec)',
        annualPiecesRequirement: 'Annual pieces requirement',
        annualPiecesRequirementValue: '{{annualPiecesRequirement}}',
        annualDistanceRequirementsTitle: 'Annual distance requirements',
        annualDistanceRequirements: '{{distanceRequirements}}',
        distance: 'Distance',
        totalTime: 'Total time',
      },
      performanceCutting: {
        title: 'Performance',
        cutByDisk: 'Cut/disc',
        timeByCut: 'Time/cut (s)',
        needsInDisk: 'Annual cutting requirements',
        cutByYear: '{{cuts}} cuts/year',
      },
      productsCostsSanding: {
        title: 'Annual products cost',
        annualDiscConsumption: 'Annual discs consumption',
        endUserPrice: 'End user price',
        annualDiscsCosts: 'Annual discs cost',
        savingsWithVelkor: 'You would save with Velkor {{savings}} or {{savingsPercentage}}',
        backingPadQuantity: 'Backing pads',
        backingPadPrice: 'Backing pad price',
        annualBackingPadsCosts: 'Annual backing pads cost',
        annualTotalProductsCosts: 'Annual total products cost',
      },
      productsCostsBlendingGrindingCutting: {
        title: 'Annual products cost',
        annualDiscConsumption: 'Annual discs consumption',
        endUserPrice: 'End user price',
        annualProductsCosts: 'Annual products costs',
        savingsWithVelkor: 'You would save with Velkor {{savings}} or {{savingsPercentage}}',
      },
      laborCosts: {
        title: 'Labor cost',
        annualOperationTime: 'Annual operation time',
        timePerWheelChangeover: 'Time/Wheel changeover',
        annualTotalTime: 'Annual total time',
        shopRate: 'Shop rate',
        annualLaborCost: 'Annual labor cost',
        savingsWithVelkor: 'You would save with Velkor {{savings}} or {{savingsPercentage}}',
      },
      operationCosts: {
        title: 'Total annual operation cost',
        annualProductCost: 'Annual product cost',
        annualLaborCost: 'Annual labor cost',
        annualOperationCost: 'Annual operation cost',
        savingsWithVelkor: 'You would save with Velkor {{savings}} or {{savingsPercentage}}',
      },
      refund: {
        title: "Matching Velkor's deal",
        give: 'The competitor should GIVE you:',
        sell: 'The competitor should SELL you:',
        free: 'FREE',
        pads: 'pads',
        discs: 'discs',
        and: 'AND:',
        plus: 'PLUS:',
        reimbursement: 'REFUND',
        at: 'at {{price}} / disc',
      },
      lostSavings: {
        title: 'Future Savings Opportunity',
        velkor: "Switch to Velkor's product for the next 3 years and you will save {{savings}}",
      },
    },
  },
  finalization: {
    titles: {
      client: 'Client',
      sharing: 'Sharing',
      modals: {
        country: 'Country',
      },
    },
    client: {
      business: 'Company',
      contact: 'Contact name',
      email: 'Contact email',
      addressMain: 'Address',
      addressSecond: 'Additionnal address',
      city: 'City',
      postalCode: 'Postal code',
      country: 'Country',
    },
    sharing: {
      recipient: 'Email',
      resellerCompany: 'Reseller company name',
      resellerContact: 'Reseller email address',
      subject: 'Subject',
      content: 'Content',
      submit: 'Share',
      addRecipient: 'Add a recipient',
    },
    notConnectedTitle: 'Not connected',
    notConnected: 'Your device is not connected to the network, your submission will be processed when there will be network.',
    submissionValidTitle: 'Sent',
    submissionValid: 'Your submission has been sent.',
  },
  order: {
    title: 'Purchase order',
    productCard: {
      newProduct: 'New product',
      product: 'Product',
      quantity: 'Quantity',
      unitPrice: 'Unit price',
    },
    addProduct: 'Add a product',
    total: 'Total',
    pages: {
      products: 'Products',
    },
    wholeQuantity: 'Quantities are whole numbers',
    saveFailedTitle: 'Not saved',
    saveFailed: 'The order could not be saved. Please try again.',
    a11y: {
      pages: 'Order pages',
      page: 'Page {{page}} of {{count}}: {{title}}',
      pageLoading: 'Page not shown yet',
      removeProduct: 'Remove product {{item}}',
    },
  },
  a11y: {
    back: 'Back',
    reset: 'Reset',
    more: 'More',
    close: 'Close',
    logo: 'Velkor',
  },
};

/**
 * The object has neither a type annotation nor "as const", and the types below rely on both.
 * Without "as const" a text such as login.password is typed as string, not as the literal
 * 'Password', so a translation can put other words under the same key. An annotation with an index
 * signature would lose the exact key names, and the key union would widen to cover any string.
 * Importers receive this very object, neither copied nor frozen, so a write to it from one module
 * would be seen by all the others that import it.
 */
export default en;

/** The shape every table follows; the other languages may leave out keys that fall back to English. */
export type StringTable = typeof en;

/**
 * Makes keys optional at every depth, where the built-in Partial would do so only at the top: a
 * table with a "header" group would then need every text of that group. A group is an object and
 * is walked into again; a text is a string, does not extend object, and keeps its type. So {
 * header: { erase: { ok: 'Oui' } } } is accepted, with "logout" and "eraseTitle" left out. The
 * price is that a forgotten translation compiles without any error. A misspelled key in an object
 * literal checked directly against the type is still refused.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** Another language's table: the English keys, each one optional. */
export type Translation = DeepPartial<StringTable>;

/**
 * Walks the table type and carries the path so far in Prefix, which starts empty so that top-level
 * names get no leading dot. For login.syncLocale.alertTitle, Prefix goes from '' to 'login.' to
 * 'login.syncLocale.', and the text at the end adds its own name. Only texts end up in the union:
 * 'login.syncLocale' is a group and is not a key. Names in the table must not contain a dot
 * themselves, because a text named 'a.b' would give the same key as a text b inside a group a.
 */
type KeysOf<T, Prefix extends string = ''> = {
  /**
   * Intersecting with string leaves out number and symbol keys, which Prefix could not be joined
   * to in this way. The string case must end the walk, or the type would go on into the members of
   * string itself. Anything that is not a string is taken for a group, so a number, array or
   * function in the table would be walked into as well. The walk needs the complete table: in a
   * Translation each entry may also be undefined, which under strict null checks no longer extends
   * string. The index after the closing brace turns the mapped object into a union of its values,
   * and an empty group adds nothing.
   */
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every text key, as `t()` takes it ("header.erase.ok"). */
export type TextKey = KeysOf<StringTable>;
