import { useContext, useSyncExternalStore } from 'react';
import { ContainerContext } from '../container_context';

const noHolder = () => () => {};
const off = () => false;

/** Whether low-data mode is on, re-rendering on changes; off where no container is given (widget tests). */
export function useLowData(): boolean {
  const holder = useContext(ContainerContext)?.lowData;
  return useSyncExternalStore(
    holder ? holder.subscribe : noHolder,
    holder ? () => holder.enabled : off,
    holder ? () => holder.enabled : off,
  );
}
