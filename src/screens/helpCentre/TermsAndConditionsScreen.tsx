import React, { useMemo } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { ShimmerParagraphs } from '@/components/shimmer/ShimmerParagraphs';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { fitsTermsRenderer, plainTextOfMarkup } from '@/components/content/termsMarkup';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, kLinkColor, sp } from '@/themes/styles';
import { launchContentURL } from '@/utilities/contentLinks';
import { useFailureDialog } from '@/utilities/failureDialog';
import { Logger } from '@/utilities/logger';

export const NO_TERMS_TEXT = 'No content available.';

const MARGIN = 12;
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(kFonts)];
const BASE_STYLE = { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor };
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
  const registry = useRegistry();
  const viewModel = useNotifier(registry.get(HelpCentreViewModel));
  const logger = registry.get(Logger);
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const { width } = useWindowDimensions();
  // The renderer's own anchor press would open any scheme.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) =>
          void launchContentURL(logger, href).catch((error: unknown) =>
            logger.error(`Could not launch url ${href}`, error),
          ),
      },
    }),
    [logger],
  );
  const document = viewModel.termsAndConditions ?? '';
  const drawable = useMemo(() => fitsTermsRenderer(document), [document]);

  let body: React.ReactNode;
  if (viewModel.loading || !viewModel.termsAndConditionsLoaded) {
    body = (
      <View style={styles.shimmer}>
        <ShimmerParagraphs count={5} />
      </View>
    );
  } else {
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
        ) : drawable ? (
          <RenderHTML
            source={{ html: document }}
            contentWidth={width - 2 * MARGIN}
            systemFonts={SYSTEM_FONTS}
            baseStyle={BASE_STYLE}
            tagsStyles={TAGS_STYLES}
            renderersProps={renderersProps}
          />
        ) : (
          <PlainTerms html={document} />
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

/** A document too deep or too large for the renderer, as its text. */
function PlainTerms({ html }: { html: string }) {
  const text = useMemo(() => plainTextOfMarkup(html), [html]);
  return <Text style={styles.plainText}>{text}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  shimmer: { flex: 1, margin: MARGIN },
  document: { padding: MARGIN },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
  plainText: { ...kBodyTextStyle, lineHeight: sp(20) },
});
