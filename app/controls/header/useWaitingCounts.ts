import { useMemo } from 'react';
import type { Collection } from '@/data/collection';
import { Database } from '@/data/database';
import { useCollection } from '@/data/useCollection';
import { countWaiting, OPEN_ORDERS, orderAcknowledged, WAITING_REPORTS, type WaitingCounts } from '@/sync/waiting';

/** The selection, or none when the database cannot give one: the bar then counts nothing rather than fail. */
function selection<T>(select: () => Collection<T>): Collection<T> | null {
  try {
    return select();
  } catch {
    return null;
  }
}

/** The reports and orders waiting to be sent, drawn again after every write of either. */
export function useWaitingCounts(): WaitingCounts {
  const reports = useCollection(useMemo(() => selection(() => Database.filter('Report', WAITING_REPORTS)), []));
  const orders = useCollection(useMemo(() => selection(() => Database.filter('Order', OPEN_ORDERS)), []));
  return countWaiting(reports, orders, orderAcknowledged);
}
