/*
 * Shows the terms and conditions held by the help centre view model. The stored string goes
 * through termsContent, which yields either blocks for TermsDocument or plain text, and a blank
 * string gives an empty text instead. Links pressed in the document go to launchContentURL.
 */
import React, { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShimmerParagraphs } from '@/components/shimmer/ShimmerParagraphs';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { TermsDocument } from '@/components/content/TermsDocument';
import { termsContent } from '@/components/content/termsMarkup';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle, sp } from '@/themes/styles';
import { launchContentURL } from '@/utilities/contentLinks';
import { useFailureDialog } from '@/utilities/failureDialog';
import { Logger } from '@/utilities/logger';

export const NO_TERMS_TEXT = 'No content available.';

/**
 * Shared by the shimmer and the document, so the text appears at the same inset as its
 * placeholder.
 */
const MARGIN = 12;

/** The terms and conditions document, drawn from its HTML. */
export function TermsAndConditionsScreen() {
  const registry = useRegistry();
  const viewModel = useNotifier(registry.get(HelpCentreViewModel));
  // Used for launching links and for reporting a launch that fails: the error is logged with its
  // address, and this screen shows no dialog for it.
  const logger = registry.get(Logger);
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  // Every anchor opens through the link rule, which refuses all but https, tel and mailto.
  const openLink = useCallback(
    (href: string) =>
      void launchContentURL(logger, href).catch((error: unknown) =>
        logger.error(`Could not launch url ${href}`, error),
      ),
    [logger],
  );
  // A missing document becomes an empty string, so the hook below can run on every render, ahead
  // of the branches, as hooks must. The text is parsed again only when the string itself changes.
  const document = viewModel.termsAndConditions ?? '';
  const content = useMemo(() => termsContent(document), [document]);

  let body: React.ReactNode;
  // Without the second flag, the empty string above would show as missing content before the first
  // load is done.
  if (viewModel.loading || !viewModel.termsAndConditionsLoaded) {
    body = (
      <View style={styles.shimmer}>
        <ShimmerParagraphs count={5} />
      </View>
    );
  } else {
    // Trimming makes a document of only spaces or line breaks count as empty. The same test picks
    // the container style and the content, and the two must agree: the centred style is meant for
    // the short empty text, the padded one for the document. Pulling down works in both cases.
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
        ) : content.kind === 'document' ? (
          <TermsDocument blocks={content.blocks} onLinkPress={openLink} />
        ) : (
          <Text style={styles.plainText}>{content.text}</Text>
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
  plainText: { ...kBodyTextStyle, lineHeight: sp(20) },
});
