import type { FAQ } from '@/models/content/FAQ';
import { LoadableViewModel } from '@/providers/base/LoadableViewModel';
import { groupBy } from '@/utilities/groupBy';

export interface HelpCentreSource {
  getFAQs(): Promise<FAQ[]>;
  getTermsAndConditions(): Promise<string | undefined>;
}

/**
 * The FAQs and the terms, fetched when first needed and on pull-to-refresh. The two loads share
 * the loading flag and `failure`, so either screen shows a failure of either load.
 */
export class HelpCentreViewModel extends LoadableViewModel {
  faqsLoaded = false;
  termsAndConditionsLoaded = false;
  private faqList: readonly FAQ[] = [];
  private groups: Map<string, FAQ[]> = new Map();
  private terms: string | undefined;
  private readonly source: HelpCentreSource;

  constructor(source: HelpCentreSource) {
    super(false);
    this.source = source;
    void this.updateFAQs(true);
    void this.updateTermsAndConditions(true);
  }

  get faqs(): readonly FAQ[] {
    return this.faqList;
  }

  /** The FAQs by lower-cased category, categories in the order they first appear. */
  get groupedFaqs(): ReadonlyMap<string, readonly FAQ[]> {
    return this.groups;
  }

  /** The terms document as the backend sent it, or undefined before it has been loaded. */
  get termsAndConditions(): string | undefined {
    return this.terms;
  }

  updateFAQs(loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.source.getFAQs(),
      store: (faqs) => {
        this.faqList = faqs;
        this.groups = groupBy(faqs, (faq) => faq.category.toLowerCase());
      },
      markLoaded: () => {
        this.faqsLoaded = true;
      },
    });
  }

  updateTermsAndConditions(loading: boolean): Promise<void> {
    return this.load({
      loading,
      call: () => this.source.getTermsAndConditions(),
      store: (terms) => {
        this.terms = terms;
      },
      markLoaded: () => {
        this.termsAndConditionsLoaded = true;
      },
    });
  }
}
