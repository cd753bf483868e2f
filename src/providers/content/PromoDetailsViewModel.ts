/*
 * Fetches one promotion at construction and again whenever `updatePromo` is called, through the
 * inherited `load`.
 */
import type { Promotion } from '@/models/content/Promotion';
import { LoadableViewModel } from '@/providers/base/LoadableViewModel';

export interface PromoDetailsSource {
  getPromoDetails(id: string): Promise<Promotion | undefined>;
}

/** One promotion's details, for as long as its screen is open. */
export class PromoDetailsViewModel extends LoadableViewModel {
  promo: Promotion | undefined;
  loaded = false;
  private readonly source: PromoDetailsSource;

  constructor(id: string, source: PromoDetailsSource) {
    super(true);
    this.source = source;
    // Not awaited, since a constructor cannot wait; callers follow `loading` instead.
    void this.updatePromo(id, true);
  }

  updatePromo(id: string, loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.source.getPromoDetails(id),
      store: (promo) => {
        // Undefined is stored as well, so a refresh that finds nothing empties `promo`.
        this.promo = promo;
      },
      markLoaded: () => {
        this.loaded = true;
      },
    });
  }
}
