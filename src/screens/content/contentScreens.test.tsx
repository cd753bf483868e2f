/*
 * Renders the home, promotion list and promotion details screens through a shared harness and
 * checks what a user sees and presses. Each test hands over fake answers for the services, some
 * replace them later through harness.fakes, and harness.calls shows which requests were made. The
 * carousel tests run on fake timers and drive navigation directly, because they depend on exact
 * waiting times.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Promotion, type PromotionJson } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';
import { BadRequestFailure, TooManyRequestsFailure } from '@/models/errorHandling/failures';
import { navigationRef, Routes } from '@/navigation/routes';
import { closeDialogs, renderContentScreen, settle } from '@/testing/contentScreens';

/**
 * The image is left empty and only the thumb is filled, since the tests look at the carousel and
 * its dots, not at the pictures.
 */
const slide = (id: string) =>
  Slide.fromJson({ id, title: `Slide ${id}`, slug: id, thumb: 'AAAA', image: '' });

/**
 * One paragraph of rich text. Each entity range marks a stretch of the text by offset and length,
 * and its key points into the entityMap next to the blocks. Without ranges the paragraph is plain.
 */
const block = (key: string, text: string, entityRanges: Record<string, unknown>[] = []) => ({
  key,
  text,
  type: 'unstyled',
  inlineStyleRanges: [],
  entityRanges,
});

/**
 * The default long text holds one link: offset 4 skips "See " and length 16 covers exactly the web
 * address, which key 0 ties to entityMap entry "0". The changes are spread last and replace whole
 * top-level fields, so a test that passes its own long must bring both the blocks and the
 * entityMap.
 */
function promotion(id: string, changes: Partial<PromotionJson> = {}) {
  return Promotion.fromJson({
    id,
    title: `Promo ${id}`,
    slug: `promo-${id}`,
    thumb: 'AAAA',
    image: `https://cdn.kelvo.com.my/${id}.png`,
    short: { blocks: [block('s', `Short ${id}`)] },
    long: {
      blocks: [block('l', 'See www.kelvo.com.my for more.', [{ offset: 4, length: 16, key: 0 }])],
      entityMap: { '0': { type: 'LINK', data: { url: 'https://www.kelvo.com.my' } } },
    },
    ...changes,
  });
}

afterEach(closeDialogs);

describe('Home tab', () => {
  // No fakes are passed, so this covers the page with neither slides nor promotions. The cart icon
  // is a text in the rendered tree, which lets the test read its colour.
  test('with nothing to show: the text under the usual logo and a black cart icon', async () => {
    await renderContentScreen(Routes.home);
    expect(screen.getByText('No content available.')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-logo-light')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-button')).toHaveTextContent('cart #000000');
  });

  // Three slides must give three dots, with the first one white as the current slide and the next
  // one grey. The white cart icon belongs to the page with slides; the tests without slides expect
  // black.
  test('slides without promotions: the carousel, its dots, the flagged logo, a white cart icon', async () => {
    await renderContentScreen(Routes.home, { slides: [slide('1'), slide('2'), slide('3')] });
    expect(screen.getByTestId('slide-carousel')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(3);
    expect(screen.getByTestId('carousel-dot-0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('carousel-dot-1')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.getByTestId('app-bar-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-button')).toHaveTextContent('cart #FFFFFF');
    expect(screen.queryByText('Promotions')).toBeNull();
  });

  // Promotion 12 has the number 0 as its image and must count as having no picture, which leaves
  // one card without and two with. Promotion 13 has a block whose text is empty, and its card must
  // show "-" in place of the short text.
  test('promotions without slides; a card without a picture, one with no short text', async () => {
    await renderContentScreen(Routes.home, {
      promos: [
        promotion('11'),
        promotion('12', { image: 0, thumb: '' }),
        promotion('13', { short: { blocks: [block('e', '')] } }),
      ],
    });
    expect(screen.getByText('Promotions')).toBeOnTheScreen();
    expect(screen.queryByTestId('slide-carousel')).toBeNull();
    expect(screen.getByTestId('cart-button')).toHaveTextContent('cart #000000');
    expect(screen.getByText('Short 11')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getAllByTestId('promo-card-no-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('promo-card-image')).toHaveLength(2);
  });

  test('a card opens its promotion: picture, title and the rich text with a link card', async () => {
    const harness = await renderContentScreen(Routes.home, { promos: [promotion('11')] });
    // Setting the answer after the render is early enough, as the details are requested only once
    // the card is pressed. The title differs from the card's "Promo 11", so finding it proves that
    // the page draws the details answer and not the list entry.
    harness.fakes.promoDetails = promotion('11', { title: 'Sofa Fest' });

    // The pattern is tied to the start only, so the button's accessible name may go on after the
    // title.
    await fireEvent.press(screen.getByRole('button', { name: /^Promo 11/ }));
    expect(await screen.findByText('Sofa Fest')).toBeOnTheScreen();
    expect(harness.calls).toContain('getPromoDetails:11');
    expect(screen.getByText('Promo Details')).toBeOnTheScreen();
    expect(screen.getByTestId('promo-details-image')).toBeOnTheScreen();

    // Pressing the link text brings up a link card first, and that card carries the full address
    // as its accessible name.
    await fireEvent.press(screen.getByText('www.kelvo.com.my'));
    expect(await screen.findByTestId('link-card')).toHaveAccessibleName('https://www.kelvo.com.my');
  });

  // Each row pairs an address with the openURL calls it must lead to. An empty list means that
  // nothing may be opened, whatever the case or leading space of the scheme, while the https
  // address must arrive unchanged.
  test.each([
    [' JaVaScRiPt:alert(1)', []],
    ['intent://scan/#Intent;package=com.example.evil;end', []],
    ['https://www.kelvo.com.my/sofa', [['https://www.kelvo.com.my/sofa']]],
  ])('a promotion link %j opens through the link rule', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The platform is made to say that it can open everything, so a refusal in the first two rows
    // can only come from the app's own rule.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    try {
      // In "Tap here" the offset 4 and length 4 mark the word "here", which is the text pressed
      // below.
      const long = {
        blocks: [block('l', 'Tap here', [{ offset: 4, length: 4, key: 0 }])],
        entityMap: { '0': { type: 'LINK', data: { url } } },
      };
      await renderContentScreen(
        Routes.promoDetails,
        { promoDetails: promotion('11', { long }) },
        {
          id: '11',
        },
      );
      await fireEvent.press(await screen.findByText('here'));
      await fireEvent.press(await screen.findByTestId('link-card'));
      // Opening is asynchronous. Comparing the calls before pending work has settled could pass
      // the two empty rows merely because nothing had happened yet.
      await settle();
      expect(openURL.mock.calls).toEqual(opened);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the mocks in place for
      // later tests.
      openURL.mockRestore();
      canOpenURL.mockRestore();
    }
  });

  // Both failures carry the same title, so counting "Bad request" counts the dialogs: one,
  // although two loads failed. The message shown is the one about promotions.
  test('both loads failing the same way: one dialog, then a visible retry that loads the page', async () => {
    const lost = (message: string) => new BadRequestFailure('Bad request', message);
    const harness = await renderContentScreen(Routes.home, {
      slides: lost('Unable to get slides.'),
      promos: lost('Unable to get promotions.'),
    });
    expect(await screen.findByText('Unable to get promotions.')).toBeOnTheScreen();
    expect(screen.getAllByText('Bad request')).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Bad request')).toBeNull();
    expect(screen.getByText('No content available.')).toBeOnTheScreen();

    // The good answers must be in place before the retry is pressed, since that press starts the
    // loads that read them.
    harness.fakes.slides = [slide('1')];
    harness.fakes.promos = [promotion('11')];
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    expect(screen.getByTestId('slide-carousel')).toBeOnTheScreen();
    expect(screen.getByText('Promotions')).toBeOnTheScreen();
  });

  test('a failure shows one dialog; OK clears it and the page stays', async () => {
    const harness = await renderContentScreen(Routes.home, {
      slides: new TooManyRequestsFailure(
        'Too many requests',
        'Too many requests from this device, please try again later.',
      ),
      promos: [promotion('11')],
    });
    expect(
      await screen.findByText('Too many requests from this device, please try again later.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Too many requests')).toBeNull();
    expect(screen.getByText('Promotions')).toBeOnTheScreen();
    // A single getSlides call shows that pressing OK only clears the failure and does not load the
    // page again.
    expect(harness.calls.filter((c) => c === 'getSlides')).toHaveLength(1);
  });
});

describe('the carousel', () => {
  // The clock has to be faked before each render, or the carousel would start its timer on the
  // real one and advancing would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the position from the accessibility state rather than the colour. It gives -1 when no
  // dot is selected, so a missing selection fails the expectations instead of passing as slide 0.
  const activeDot = () =>
    screen
      .getAllByTestId(/^carousel-dot-/)
      .findIndex((dot) => dot.props.accessibilityState?.selected === true);

  // Advancing inside act lets React apply the state changes that the timers cause before the next
  // expectation reads the dots.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('moves on every 5 seconds, wraps to the first, and rests while a screen covers it', async () => {
    await renderContentScreen(Routes.home, { slides: [slide('1'), slide('2'), slide('3')] });
    expect(activeDot()).toBe(0);

    // At 4400 ms the first slide must still be current. The next step adds 600 to reach the 5000
    // at which the carousel moves, then 900 more for the move to finish, so the check happens at
    // 5900 in all.
    await advance(4400);
    expect(activeDot()).toBe(0);
    await advance(600 + 800 + 100);
    expect(activeDot()).toBe(1);
    await advance(5000 + 900);
    expect(activeDot()).toBe(2);
    // From the last slide on to the first.
    await advance(5000 + 900);
    expect(activeDot()).toBe(0);

    // The 12 seconds under the FAQ screen would be enough for two moves, yet the first dot must
    // still be selected on return. One more period of 5000 plus 900 ms then gives exactly one
    // move, so the covered time is not made up for.
    await act(async () => {
      navigationRef.dispatch(StackActions.push(Routes.faq));
    });
    await advance(12_000);
    await act(async () => {
      navigationRef.goBack();
    });
    expect(activeDot()).toBe(0);
    await advance(5000 + 900);
    expect(activeDot()).toBe(1);
  });
});

describe('Promotion details', () => {
  test('a promotion whose picture is 0 shows none; no promotion shows the empty text', async () => {
    const harness = await renderContentScreen(
      Routes.promoDetails,
      { promoDetails: promotion('12', { image: 0, title: 'Double Points' }) },
      { id: '12' },
    );
    expect(screen.getByText('Double Points')).toBeOnTheScreen();
    expect(screen.queryByTestId('promo-details-image')).toBeNull();
    // The filter matches every call whose name begins with getPromo, so the exact list also proves
    // that opening the details does not request the promotion list.
    expect(harness.calls.filter((c) => c.startsWith('getPromo'))).toEqual(['getPromoDetails:12']);

    // An undefined answer stands for a promotion that was not found. A second details screen is
    // pushed because the first one keeps the view model it loaded with.
    harness.fakes.promoDetails = undefined;
    await act(async () => {
      navigationRef.dispatch(StackActions.push(Routes.promoDetails, { id: '404' }));
    });
    await settle();
    expect(screen.getByText('No details available.')).toBeOnTheScreen();
  });
});

describe('Promotions list', () => {
  test('one card per promotion opening its details; none gives the empty text', async () => {
    const harness = await renderContentScreen(Routes.promo, {
      promos: [promotion('11'), promotion('12', { image: 0 })],
    });
    // A string given to getByText must match the whole text, so this finds the app bar title and
    // not the cards "Promo 11" and "Promo 12".
    expect(screen.getByText('Promo')).toBeOnTheScreen();
    expect(screen.getByText('Promo 12')).toBeOnTheScreen();
    // The new title "Twelve" appears nowhere in the list, so finding it shows that the details
    // page has opened.
    harness.fakes.promoDetails = promotion('12', { title: 'Twelve' });
    await fireEvent.press(screen.getByText('Promo 12'));
    expect(await screen.findByText('Twelve')).toBeOnTheScreen();
  });

  test('without promotions', async () => {
    await renderContentScreen(Routes.promo);
    expect(screen.getByText('No promotion available.')).toBeOnTheScreen();
  });
});
