/*
 * Fetches the list of promotions at construction and on each `updatePromos` call, through the
 * inherited `load`.
 */
import type { Promotion } from '@/models/content/Promotion';
import { LoadableViewModel } from '@/providers/base/LoadableViewModel';

import type { PromoListSource } from './HomeViewModel';

/** The promotions list screen's promotions. */
export class PromoViewModel extends LoadableViewModel {
  promos: readonly Promotion[] = [];
  loaded = false;
  private readonly source: PromoListSource;

  constructor(source: PromoListSource) {
    super(true);
    this.source = source;
    void this.updatePromos(true);
  }

  updatePromos(loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.source.getPromos(),
      store: (promos) => {
        // Runs for an answer, not for a failure, so a failed refresh leaves the earlier list in
        // place.
        this.promos = promos;
      },
      markLoaded: () => {
        this.loaded = true;
      },
    });
  }
}
