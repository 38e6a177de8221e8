/** The status texts of reports and orders. */
import Type from 'typebox';

const STATUS_TEXTS = ['PENDING', 'TO_PROCESS', 'TO_REPROCESS', 'SENT', 'PROCESSED', 'DELETED'] as const;

export type RecordStatus = (typeof STATUS_TEXTS)[number];

export const Status = Type.Unsafe<RecordStatus>({ type: 'string', enum: [...STATUS_TEXTS] });

/** Each status by its own name. */
export const REPORT_STATUS = Object.fromEntries(STATUS_TEXTS.map((status) => [status, status])) as { readonly [S in RecordStatus]: S };

export const ALL_STATUSES: readonly RecordStatus[] = STATUS_TEXTS;
