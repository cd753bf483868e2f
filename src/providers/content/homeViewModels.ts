import { useRegistry, type Registry } from '@/core/registry';
import { HomeService } from '@/services/content/HomeService';
import { PromoService } from '@/services/content/PromoService';

import { HomeViewModel } from './HomeViewModel';
import { PromoViewModel } from './PromoViewModel';

/**
 * The view models the tab shell keeps for its content screens: the Home tab's and the
 * promotions list's, each made (and so first loaded) when it is first asked for, then kept.
 */
export class HomeViewModels {
  private readonly registry: Registry;
  private homeViewModel: HomeViewModel | undefined;
  private promoViewModel: PromoViewModel | undefined;

  constructor(registry: Registry) {
    this.registry = registry;
  }

  get home(): HomeViewModel {
    this.homeViewModel ??= new HomeViewModel(
      this.registry.get(HomeService),
      this.registry.get(PromoService),
    );
    return this.homeViewModel;
  }

  get promo(): PromoViewModel {
    this.promoViewModel ??= new PromoViewModel(this.registry.get(PromoService));
    return this.promoViewModel;
  }
}

const byRegistry = new WeakMap<Registry, HomeViewModels>();

/** The one set of content view models of an app (a registry); made on first use. */
export function homeViewModelsOf(registry: Registry): HomeViewModels {
  let holder = byRegistry.get(registry);
  if (holder === undefined) {
    holder = new HomeViewModels(registry);
    byRegistry.set(registry, holder);
  }
  return holder;
}

/** For the tab shell's sign-in-ended flow: reloads slides and promotions, placeholders shown. */
export function reloadHomeContent(registry: Registry): void {
  void homeViewModelsOf(registry).home.updateHomeData();
}

export function useHomeViewModel(): HomeViewModel {
  return homeViewModelsOf(useRegistry()).home;
}

export function usePromoViewModel(): PromoViewModel {
  return homeViewModelsOf(useRegistry()).promo;
}
