import { StoreState } from '@/enums/location/StoreState';
import type { Storeroom } from '@/models/location/Storeroom';

/**
 * The stores of one state, in the order given: those whose address's `country_area` equals the
 * state's code exactly (case and spaces included). "All State" keeps every store.
 */
export function storesInState(stores: readonly Storeroom[], state: StoreState): Storeroom[] {
  if (state === StoreState.all) return [...stores];
  return stores.filter((store) => store.base.address.countryArea === state.code);
}
