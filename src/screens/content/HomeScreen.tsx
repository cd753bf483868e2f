/*
 * Draws the Home tab from its view model in one of three forms: placeholders until the data has
 * loaded, a notice with a retry button when there is neither a slide nor a promotion, or the full
 * page. The logo bar, slide area and refresh control are built once and shared by the last two
 * forms. The only state held here is the slide index, which keeps the carousel and its dots in
 * step.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { ComponentProps, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarCartButton } from '@/components/common/AppBarCartButton';
import { AppBarLogo, APP_BAR_LOGO_HEIGHT } from '@/components/common/AppBarLogo';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { PromoCard } from '@/components/content/PromoCard';
import { CarouselDots, SlideCarousel } from '@/components/content/SlideCarousel';
import { ShimmerImage } from '@/components/shimmer/ShimmerImage';
import { ShimmerPromoCardList } from '@/components/shimmer/ShimmerPromoCardList';
import { ShimmerSectionHeader } from '@/components/shimmer/ShimmerSectionHeader';
import type { Promotion } from '@/models/content/Promotion';
import { Routes } from '@/navigation/routes';
import { useHomeViewModel } from '@/providers/content/homeViewModels';
import { useNotifier } from '@/core/useNotifier';
import { kBlackColor, kBodyTextColor, kCanvasColor, kWhiteColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';
import { useFailureDialog } from '@/utilities/failureDialog';
import { CENTRE_BUTTON_OVERHANG } from '@/components/tabs/KelvoTabBar';

/** Slides are as high as 1.15 times the screen's width. */
export const SLIDE_HEIGHT_RATIO = 1.15;
export const NO_CONTENT_TEXT = 'No content available.';

/**
 * The carousel, playing while the Home tab is in front. Only it follows the tab's focus, so a
 * screen pushed over the tabs does not redraw the whole tab.
 */
function FocusedSlideCarousel(props: Omit<ComponentProps<typeof SlideCarousel>, 'autoPlay'>) {
  // autoPlay comes after the spread, so focus alone decides it; the Omit type stops callers from
  // passing their own.
  return <SlideCarousel {...props} autoPlay={useIsFocused()} />;
}

/**
 * The Home tab: the carousel of slides under the logo bar, then the promotions strip. Tapping a
 * promotion opens its details. The carousel rests while another screen covers this one.
 */
export function HomeScreen() {
  const viewModel = useNotifier(useHomeViewModel());
  // Called before the early return below, so a failure can be reported while the placeholders are
  // still up.
  useFailureDialog(viewModel.failure, () => viewModel.clearFailure());
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [slideIndex, setSlideIndex] = useState(0);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is not always taken.
  if (viewModel.loading || !viewModel.loaded) {
    // The placeholder picture has the carousel's size, 460 high on a screen 400 wide, so the
    // content below does not jump when slides arrive.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.bottomMargin}>
        <ShimmerImage width={width} height={width * SLIDE_HEIGHT_RATIO} />
        <View style={styles.placeholderHeader}>
          <ShimmerSectionHeader />
        </View>
        <ShimmerPromoCardList count={2} />
      </ScrollView>
    );
  }

  const { slides, promos } = viewModel;
  const hasSlides = slides.length > 0;
  // A refresh may bring fewer slides than the stored index: index 4 with 3 slides shows slide 0.
  // The state itself is left alone, and an empty list also gives 0.
  const shownIndex = slideIndex < slides.length ? slideIndex : 0;
  // A push adds a new details screen each time; only the id travels in the route's parameters.
  const openPromotion = (promotion: Promotion) =>
    navigation.dispatch(StackActions.push(Routes.promoDetails, { id: promotion.id }));
  // `refreshing` stays false, so the pull's own spinner is not held while the update runs;
  // progress shows only if the view model raises `loading`.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void viewModel.updateHomeData()} />
  );

  // Positioned absolutely below the top inset, within the slide area, so it scrolls away with the
  // page. The two sides flex equally, which keeps the logo centred although only the right one
  // holds a button.
  const logoBar = (
    <View style={[styles.logoBar, { top: insets.top, width }]} testID="home-logo-bar">
      <View style={styles.barSide} />
      <AppBarLogo overSlides={hasSlides} />
      <View style={[styles.barSide, styles.barActions]}>
        <AppBarCartButton color={hasSlides ? kWhiteColor : kBlackColor} />
      </View>
    </View>
  );

  // Sibling order matters: later ones draw over earlier ones, so the scrim covers the pictures and
  // the logo bar lies on top. The scrim and dots ignore touches, leaving swipes to the carousel.
  // Without slides the wrapper needs an explicit height, because an absolutely positioned bar
  // takes up no space.
  const slideArea = hasSlides ? (
    <View>
      <FocusedSlideCarousel
        slides={slides}
        width={width}
        height={width * SLIDE_HEIGHT_RATIO}
        index={shownIndex}
        onIndexChange={setSlideIndex}
      />
      {/* Keeps the logo and the white cart icon readable over light pictures. */}
      <LinearGradient
        colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)']}
        style={[styles.scrim, { height: insets.top + APP_BAR_LOGO_HEIGHT + 24 }]}
        pointerEvents="none"
      />
      <View style={styles.dots} pointerEvents="none">
        <CarouselDots count={slides.length} index={shownIndex} />
      </View>
      {logoBar}
    </View>
  ) : (
    <View style={{ height: insets.top + APP_BAR_LOGO_HEIGHT }}>{logoBar}</View>
  );

  // Both lists must be empty: slides without promotions still get the full page, just without the
  // strip.
  if (!hasSlides && promos.length === 0) {
    // Still a scroll view, so pulling to refresh works here too; the growing content style gives
    // the notice the remaining height to centre in.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.grow} refreshControl={refresh}>
        {slideArea}
        <View style={styles.centred}>
          <Text style={styles.emptyText}>{NO_CONTENT_TEXT}</Text>
          {/* Pulling down is not there in every browser: a load that failed can be retried here. */}
          <ProgressIndicatorButton
            text="Try again"
            secondary
            style={styles.retry}
            onPress={() => void viewModel.updateHomeData()}
          />
        </View>
      </ScrollView>
    );
  }

  // The strip's keys join id and position, so a promotion listed twice, say id 7 at positions 0
  // and 2, gets the distinct keys 7-0 and 7-2.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.bottomMargin}
      refreshControl={refresh}
      testID="home-page"
    >
      {slideArea}
      {promos.length > 0 ? (
        <View style={{ marginTop: hasSlides ? 36 : 24 }}>
          <Text style={styles.heading} accessibilityRole="header">
            Promotions
          </Text>
          <FlatList
            data={promos}
            horizontal
            showsHorizontalScrollIndicator={false}
            keyExtractor={(promotion, i) => `${promotion.id}-${i}`}
            contentContainerStyle={styles.strip}
            ItemSeparatorComponent={PromoGap}
            renderItem={({ item }) => (
              <PromoCard promotion={item} onPress={() => openPromotion(item)} />
            )}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Kept at module level so that its identity is stable; a component created inside the render would
 * be remounted each time. The list puts it between cards only, and the strip's padding covers the
 * ends.
 */
function PromoGap() {
  return <View style={styles.promoGap} />;
}

/**
 * The placeholder header's margins repeat the real heading's spacing under slides: 36 above, 24 to
 * the left and 24 before the cards. The bottom margin adds the tab bar's overhang to 24, so the
 * end of the page can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kCanvasColor },
  grow: { flexGrow: 1 },
  bottomMargin: { paddingBottom: 24 + CENTRE_BUTTON_OVERHANG },
  placeholderHeader: { marginTop: 36, marginBottom: 24, marginLeft: 24 },
  logoBar: {
    position: 'absolute',
    left: 0,
    height: APP_BAR_LOGO_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barSide: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barActions: { justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0 },
  dots: { position: 'absolute', left: 12, bottom: 6 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
  retry: { marginTop: 16 },
  heading: { fontFamily: kFonts.bold, fontSize: sp(19), color: kBodyTextColor, marginLeft: 24 },
  strip: { paddingHorizontal: 24, paddingTop: 24 },
  promoGap: { width: 18 },
});
