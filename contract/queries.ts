/** The query of the listings and of "/sync": a window of time, as decimal texts of milliseconds, and the asking device. */
import Type, { type Static } from 'typebox';

const MILLISECONDS = '^(\\d{1,16}(\\.\\d+)?)?$';

export const WindowQuery = Type.Object({
  dateLastSync: Type.Optional(Type.String({ pattern: MILLISECONDS })),
  dateNow: Type.Optional(Type.String({ pattern: MILLISECONDS })),
  deviceId: Type.Optional(Type.String({ maxLength: 200 })),
});

export type WireWindowQuery = Static<typeof WindowQuery>;
