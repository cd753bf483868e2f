/*
 * Draws a single promotion, chosen by the id in the route params. The screen builds its own view
 * model from that id and the registry's PromoService, listens to it, and turns its state into a
 * shimmer, an empty text, or the picture, title and rich description. Failures go to the failure
 * dialog hook, and pulling down asks the same view model for the promotion again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { ProgressiveImage } from '@/components/common/ProgressiveImage';
import { JsonContentView } from '@/components/content/JsonContentView';
import { ShimmerImageAndDetails } from '@/components/shimmer/ShimmerImageAndDetails';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import type { RootStackParamList } from '@/navigation/routes';
import { PromoDetailsViewModel } from '@/providers/content/PromoDetailsViewModel';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { PromoService } from '@/services/content/PromoService';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';
import { useFailureDialog } from '@/utilities/failureDialog';

export const NO_DETAILS_TEXT = 'No details available.';

/** One promotion: its picture, title and full description. Loads when it opens. */
export function PromoDetailsScreen() {
  const { id } = useRoute<RouteProp<RootStackParamList, 'promo_details_screen'>>().params;
  const registry = useRegistry();
  // The initialiser runs on the first render only, so redraws keep one view model along with what
  // it has loaded. Building it in the component body instead would drop that state on every
  // redraw. Two details screens on the stack each hold their own.
  const [viewModel] = useState(() => new PromoDetailsViewModel(id, registry.get(PromoService)));
  useNotifier(viewModel);
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const { width } = useWindowDimensions();

  let body: React.ReactNode;
  // Both flags are needed: until a load has finished, an undefined promo means "not known yet",
  // and without the second test the empty text could show too early.
  if (viewModel.loading || !viewModel.loaded) {
    body = (
      <ScrollView>
        <ShimmerImageAndDetails width={width} />
      </ScrollView>
    );
  } else {
    const promo = viewModel.promo;
    // The refresh control gets a fixed false because the loading flag already swaps this whole
    // body for the shimmer. An empty image string leaves out the divider as well as the picture.
    // The picture box is as wide as the window and two thirds as high, so a width of 390 gives a
    // height of 260.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void viewModel.updatePromo(id, true)}
          />
        }
      >
        {promo === undefined ? (
          <View style={styles.centred}>
            <Text style={styles.emptyText}>{NO_DETAILS_TEXT}</Text>
          </View>
        ) : (
          <>
            {promo.image.length > 0 ? (
              <>
                <ProgressiveImage
                  imageUrl={promo.image}
                  thumb={promo.thumb}
                  style={{ width, height: (width * 2) / 3 }}
                  testID="promo-details-image"
                />
                <DividerNoHeight />
              </>
            ) : null}
            <View style={styles.details}>
              <Text style={styles.title} accessibilityRole="header">
                {promo.title}
              </Text>
              <JsonContentView content={promo.long} style={styles.description} />
            </View>
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Promo Details" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
  details: { marginHorizontal: 12, marginBottom: 24, paddingTop: 24 },
  title: { fontFamily: kFonts.bold, fontSize: sp(18), color: kBodyTextColor },
  description: { marginTop: 12, marginBottom: 12 },
});
