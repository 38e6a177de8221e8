/** The status texts of reports and orders. */
export const ALL_STATUSES = ['PENDING', 'TO_PROCESS', 'TO_REPROCESS', 'SENT', 'PROCESSED', 'DELETED'] as const;

export type RecordStatus = (typeof ALL_STATUSES)[number];

/** Each status by its own name. */
export const REPORT_STATUS = Object.fromEntries(ALL_STATUSES.map((status) => [status, status])) as { readonly [S in RecordStatus]: S };
