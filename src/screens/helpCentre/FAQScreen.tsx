/*
 * Shows the questions in sections, with each answer hidden until its panel is opened. The view
 * model's grouped map is turned into sections, and the screen's own state remembers which panels
 * are open by item key. Both hang on the identity of that map: the same map keeps sections and
 * open panels, another map rebuilds the one and empties the other. Loading, empty and filled
 * states each have their own body.
 */
import React, { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { ExpansionPanel } from '@/components/content/ExpansionPanel';
import { ShimmerGroupExpansionList } from '@/components/shimmer/ShimmerGroupExpansionList';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import type { FAQ } from '@/models/content/FAQ';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor, kCanvasColor, kDividerColor, kWhiteColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';
import { useFailureDialog } from '@/utilities/failureDialog';
import { toTitleCase } from '@/utilities/strings';

export const NO_FAQS_TEXT = 'No FAQs available.';
export const GENERAL_QUESTIONS = 'General Questions';

/** A group's heading: the lower-cased category in title case, or "General Questions". */
export function faqGroupTitle(key: string): string {
  return key === '' ? GENERAL_QUESTIONS : toTitleCase(key);
}

/** One question of the FAQ screen, with whether it is open. */
export interface ExpansionPanelItem {
  /**
   * Built as category, "#" and position, for example "delivery#0". The screen keeps the open state
   * under this key, so it must be unique across all sections and not just within one.
   */
  readonly key: string;
  readonly headerValue: string;
  readonly expandedValue: string;
}

interface FaqSection {
  readonly key: string;
  readonly title: string;
  /**
   * SectionList reads the rows of a section from a field with this name.
   */
  readonly data: readonly ExpansionPanelItem[];
}

function sectionsOf(groups: ReadonlyMap<string, readonly FAQ[]>): FaqSection[] {
  // A Map yields its entries in insertion order, so the sections appear in the order in which the
  // groups were added. Positions start at 0 in every group, and the category in front keeps the
  // keys apart.
  return [...groups].map(([key, faqs]) => ({
    key,
    title: faqGroupTitle(key),
    data: faqs.map((faq, i) => {
      // The rich answer is flattened to plain text. One that comes out empty is shown as "-", so
      // an opened panel is never blank.
      const answer = faq.long.toPlainText();
      return {
        key: `${key}#${i}`,
        headerValue: faq.title,
        expandedValue: answer.length > 0 ? answer : '-',
      };
    }),
  }));
}

/**
 * The FAQs grouped by category, each question a panel that opens on its own. Open panels stay
 * open across redraws; a newly loaded list starts with every panel closed.
 */
export function FAQScreen() {
  const viewModel = useNotifier(useRegistry().get(HelpCentreViewModel));
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const groups = viewModel.groupedFaqs;
  // Opening a panel redraws the screen but leaves the map alone, so the sections stay the same
  // objects and the answers are not flattened again.
  const sections = useMemo(() => sectionsOf(groups), [groups]);
  // The open keys are stored together with the map they were chosen from. When another map
  // arrives, the comparison below treats them as empty in that same render. Without it,
  // "delivery#0" would stay open for whatever question now holds that position.
  const [open, setOpen] = useState<{ groups: typeof groups; keys: ReadonlySet<string> }>({
    groups,
    keys: new Set(),
  });
  // A new list of FAQs closes every panel.
  const openKeys = open.groups === groups ? open.keys : new Set<string>();
  const toggle = (key: string) => {
    // Works on a copy, because changing the set held in state would go unnoticed by React. It
    // starts from openKeys, not from the stored keys, so the first tap after a new list does not
    // bring old panels back.
    const keys = new Set(openKeys);
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    setOpen({ groups, keys });
  };
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void viewModel.updateFAQs(true)} />
  );

  let body: React.ReactNode;
  // Checked before the number of sections, so a list that has not arrived yet is not reported as
  // having no FAQs.
  if (viewModel.loading || !viewModel.faqsLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.margin}>
        <ShimmerGroupExpansionList count={3} />
      </ScrollView>
    );
  } else if (sections.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refresh}>
        <Text style={styles.emptyText}>{NO_FAQS_TEXT}</Text>
      </ScrollView>
    );
  } else {
    // Only headings after the first get the extra space above. Each panel draws its left, right
    // and bottom border and the first of a section adds the top one, so neighbours share a single
    // line. In a section with one question that panel is both first and last and has all four
    // corners rounded.
    body = (
      <SectionList<ExpansionPanelItem, FaqSection>
        sections={sections}
        keyExtractor={(item) => item.key}
        contentContainerStyle={styles.margin}
        refreshControl={refresh}
        stickySectionHeadersEnabled={false}
        // Headers and section ends count as rows: a first screen of questions is about 30.
        initialNumToRender={30}
        renderSectionHeader={({ section }) => (
          <Text
            style={[styles.heading, section !== sections[0] && styles.nextHeading]}
            accessibilityRole="header"
          >
            {section.title}
          </Text>
        )}
        renderItem={({ item, index, section }) => (
          <View
            style={[
              styles.panel,
              index === 0 && styles.firstPanel,
              index === section.data.length - 1 && styles.lastPanel,
            ]}
          >
            <ExpansionPanel
              title={item.headerValue}
              body={item.expandedValue}
              expanded={openKeys.has(item.key)}
              onToggle={() => toggle(item.key)}
              testID={`faq-panel-${item.key}`}
            />
          </View>
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppBarExtension title="FAQ" />
      {body}
    </View>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads. The panels hide their
 * overflow, so the content is cut to the rounded corners.
 */
const PANEL_RADIUS = 4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  margin: { padding: 12 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
  heading: { fontFamily: kFonts.bold, fontSize: sp(19), color: kBodyTextColor, marginBottom: 12 },
  nextHeading: { marginTop: 36 },
  panel: {
    backgroundColor: kWhiteColor,
    borderColor: kDividerColor,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  firstPanel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
  },
  lastPanel: { borderBottomLeftRadius: PANEL_RADIUS, borderBottomRightRadius: PANEL_RADIUS },
});
