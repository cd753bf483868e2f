/*
 * Lists the promotions from the view model as cards and pushes the details screen for the one
 * tapped, passing only its id. The body follows the view model's state: shimmer cards first, then
 * either an empty text or the list, both of which can be pulled to load again. The screen also
 * puts a black cart button in the navigator's header.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBarCartButton } from '@/components/common/AppBarCartButton';
import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { SquareProgressiveImageCard } from '@/components/common/SquareProgressiveImageCard';
import { ShimmerSquareProgressiveImageCardList } from '@/components/shimmer/ShimmerSquareProgressiveImageCardList';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { Routes } from '@/navigation/routes';
import { usePromoViewModel } from '@/providers/content/homeViewModels';
import { useNotifier } from '@/core/useNotifier';
import { kBlackColor, kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle } from '@/themes/styles';
import { useFailureDialog } from '@/utilities/failureDialog';

export const NO_PROMOTION_TEXT = 'No promotion available.';

/** Every promotion as a full-width card; a tap opens its details. */
export function PromoScreen() {
  const viewModel = useNotifier(usePromoViewModel());
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // A layout effect runs before the frame is painted, so the cart button is there from the first
  // one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <AppBarCartButton color={kBlackColor} /> });
  }, [navigation]);
  // One element serves both the empty and the filled body, so a user who sees no promotions can
  // still pull to ask again.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void viewModel.updatePromos(true)} />
  );

  let body: React.ReactNode;
  // This test comes before the one on length, because a list that has not loaded yet may be empty
  // too and would be announced as having no promotions.
  if (viewModel.loading || !viewModel.loaded) {
    body = (
      <ScrollView contentContainerStyle={styles.bottomMargin}>
        <ShimmerSquareProgressiveImageCardList width={width} count={2} />
      </ScrollView>
    );
  } else if (viewModel.promos.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refresh}>
        <Text style={styles.emptyText}>{NO_PROMOTION_TEXT}</Text>
      </ScrollView>
    );
  } else {
    // The key joins id and position, so a repeated id still gives distinct keys: id 11 at
    // positions 0 and 1 becomes "11-0" and "11-1". Push adds a new details screen on each tap,
    // even when one is already on the stack.
    body = (
      <FlatList
        data={viewModel.promos}
        keyExtractor={(promotion, i) => `${promotion.id}-${i}`}
        ItemSeparatorComponent={DividerNoHeight}
        contentContainerStyle={styles.bottomMargin}
        refreshControl={refresh}
        renderItem={({ item }) => (
          <SquareProgressiveImageCard
            imageUrl={item.image}
            thumb={item.thumb}
            width={width}
            title={item.title}
            shortDescription={item.short}
            onPress={() =>
              navigation.dispatch(StackActions.push(Routes.promoDetails, { id: item.id }))
            }
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Promo" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  bottomMargin: { paddingBottom: 24 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
});
