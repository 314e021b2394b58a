import { createContext, useContext, useState } from 'react';
import { CvOrderStore } from '../../services/cv_order_store';

/** Lets tests hand the order screens a store of their own. */
export const CvOrderStoreContext = createContext<CvOrderStore | null>(null);

/** The kept orders, over the device's preferences unless a store is provided. */
export function useCvOrderStore(): CvOrderStore {
  const provided = useContext(CvOrderStoreContext);
  const [own] = useState(() => provided ?? new CvOrderStore());
  return provided ?? own;
}
