import { createContext, useContext } from 'react';
import { useContainer } from '../../container_context';
import type { KeptOrders } from '../../services/cv_order_store';

/** Lets tests hand the order screens a store of their own. */
export const CvOrderStoreContext = createContext<KeptOrders | null>(null);

/** The kept orders: the container's one store, unless a test provides another. */
export function useCvOrderStore(): KeptOrders {
  const provided = useContext(CvOrderStoreContext);
  const { cvOrders } = useContainer();
  return provided ?? cvOrders;
}
