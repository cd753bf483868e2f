/*
 * Shows the terms held by a shared view model in one of three states: a shimmer, a short notice,
 * or the HTML drawn as native text. The screen keeps no state of its own; it redraws from the view
 * model and hands a failure to a dialog whose callback clears it. Pulling the page down asks the
 * view model for the terms again.
 */
import React from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from 'react-native-render-html';

import { ShimmerParagraphs } from '@/components/shimmer/ShimmerParagraphs';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { useRegistry } from '@/providers/registry';
import { useNotifier } from '@/providers/useNotifier';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, kLinkColor, sp } from '@/themes/styles';
import { useFailureDialog } from '@/utilities/failureDialog';

export const NO_TERMS_TEXT = 'No content available.';

const MARGIN = 12;
/**
 * The renderer must be told which font families exist, so the app's own are added to its defaults.
 */
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(kFonts)];
const BASE_STYLE = { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor };
/**
 * The family already has bold letterforms, so the weight goes back to normal; otherwise the
 * renderer's default bold for headings would be applied on top.
 */
const bold = { fontFamily: kFonts.bold, fontWeight: 'normal' } as const;
const TAGS_STYLES: MixedStyleRecord = {
  b: bold,
  strong: bold,
  h1: bold,
  h2: bold,
  h3: bold,
  h4: bold,
  h5: bold,
  h6: bold,
  th: bold,
  em: { fontFamily: kFonts.italic, fontStyle: 'normal' },
  i: { fontFamily: kFonts.italic, fontStyle: 'normal' },
  a: { color: kLinkColor },
};

/** The terms and conditions document, drawn from its HTML. */
export function TermsAndConditionsScreen() {
  const viewModel = useNotifier(useRegistry().get(HelpCentreViewModel));
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const { width } = useWindowDimensions();

  let body: React.ReactNode;
  // Both checks are needed: before the first load starts nothing is loading yet, and without the
  // second one the notice would appear too early.
  if (viewModel.loading || !viewModel.termsAndConditionsLoaded) {
    body = (
      <View style={styles.shimmer}>
        <ShimmerParagraphs count={5} />
      </View>
    );
  } else {
    const document = viewModel.termsAndConditions ?? '';
    // A missing or blank document gets the centred notice and can still be pulled to refresh. The
    // HTML width leaves out the padding on both sides: a 360-wide window gives 360 - 2 * 12 = 336.
    body = (
      <ScrollView
        contentContainerStyle={document.trim() === '' ? styles.centred : styles.document}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void viewModel.updateTermsAndConditions(true)}
          />
        }
      >
        {document.trim() === '' ? (
          <Text style={styles.emptyText}>{NO_TERMS_TEXT}</Text>
        ) : (
          <RenderHTML
            source={{ html: document }}
            contentWidth={width - 2 * MARGIN}
            systemFonts={SYSTEM_FONTS}
            baseStyle={BASE_STYLE}
            tagsStyles={TAGS_STYLES}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Terms and Conditions" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  shimmer: { flex: 1, margin: MARGIN },
  document: { padding: MARGIN },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
});
