import type { Promotion } from '@/models/content/Promotion';
import type { Slide } from '@/models/content/Slide';
import { LoadableViewModel } from '@/providers/base/LoadableViewModel';

export interface SlideSource {
  getSlides(): Promise<Slide[]>;
}

export interface PromoListSource {
  getPromos(): Promise<Promotion[]>;
}

/**
 * The Home tab's slides and promotions. Both loads share the loading flag and `failure`: the
 * first to end shows the page, so slides can appear while promotions are still on their way.
 */
export class HomeViewModel extends LoadableViewModel {
  slides: readonly Slide[] = [];
  promos: readonly Promotion[] = [];
  loaded = false;
  private readonly slideSource: SlideSource;
  private readonly promoSource: PromoListSource;

  constructor(slideSource: SlideSource, promoSource: PromoListSource) {
    super(true);
    this.slideSource = slideSource;
    this.promoSource = promoSource;
    void this.updateSlides(true);
    void this.updatePromos(true);
  }

  updateSlides(loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.slideSource.getSlides(),
      store: (slides) => {
        this.slides = slides;
      },
      markLoaded: () => {
        this.loaded = true;
      },
    });
  }

  updatePromos(loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.promoSource.getPromos(),
      store: (promos) => {
        this.promos = promos;
      },
      markLoaded: () => {
        this.loaded = true;
      },
    });
  }

  /** Both loads at once, placeholders shown; settles when both have ended. */
  async updateHomeData(): Promise<void> {
    await Promise.all([this.updateSlides(true), this.updatePromos(true)]);
  }
}
