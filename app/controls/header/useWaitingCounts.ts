import { useMemo } from 'react';
import { Database } from '@/data/database';
import { useCollection } from '@/data/useCollection';
import { countWaiting, OPEN_ORDERS, orderAcknowledged, WAITING_REPORTS, type WaitingCounts } from '@/sync/waiting';

/** The reports and orders waiting to be sent, drawn again after every write of either. */
export function useWaitingCounts(): WaitingCounts {
  const reports = useCollection(useMemo(() => Database.filter('Report', WAITING_REPORTS), []));
  const orders = useCollection(useMemo(() => Database.filter('Order', OPEN_ORDERS), []));
  return countWaiting(reports, orders, orderAcknowledged);
}
