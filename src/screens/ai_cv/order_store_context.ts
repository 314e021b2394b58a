import { createContext, useContext, useState } from 'react';
import { CvOrderStore, type KeptOrders } from '../../services/cv_order_store';

/** Lets tests hand the order screens a store of their own. */
export const CvOrderStoreContext = createContext<KeptOrders | null>(null);

/**
 * The kept orders, over the device's preferences unless a store is provided. Screens get the
 * store's narrow face only, so that when the container comes to hold the one store, no screen
 * changes.
 */
export function useCvOrderStore(): KeptOrders {
  const provided = useContext(CvOrderStoreContext);
  const [own] = useState<KeptOrders>(() => provided ?? new CvOrderStore());
  return provided ?? own;
}
