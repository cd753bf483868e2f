/*
 * Renders a small rich-text document through JsonContentView and checks both how its blocks are
 * drawn and what a tapped link does. The shared content holds a heading, a styled paragraph with
 * one link, and a list item. Each test mounts it afresh with a recording logger, and the link
 * tests replace the Linking calls they need with spies before rendering, so no real address is
 * opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { JsonContentView } from '@/components/content/JsonContentView';
import { JsonContent } from '@/models/content/JsonContent';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { recordingLogger } from '@/testing/loopback';
import { Logger } from '@/utilities/logger';

const ADDRESS = 'https://kelvo.com.my/raya-sale';

/**
 * Ranges count characters from the start of their own block's text. In the paragraph, offset 0
 * with length 14 covers "Save up to 50%", offset 18 with length 5 covers "sofas", and offset 25
 * with length 11 covers "See details" without its full stop. Editing the text means recounting
 * these offsets, since the tests look the pieces up by exact text. The range's key 0 points to
 * entry '0' of entityMap.
 */
const content = JsonContent.fromJson({
  blocks: [
    {
      key: 'h',
      text: 'Raya Sale',
      type: 'header-two',
      depth: 0,
      inlineStyleRanges: [],
      entityRanges: [],
    },
    {
      key: 'p',
      text: 'Save up to 50% on sofas. See details.',
      type: 'unstyled',
      depth: 0,
      inlineStyleRanges: [
        { offset: 0, length: 14, style: 'BOLD' },
        { offset: 18, length: 5, style: 'ITALIC' },
      ],
      entityRanges: [{ offset: 25, length: 11, key: 0 }],
    },
    {
      key: 'l',
      text: 'Members only',
      type: 'unordered-list-item',
      depth: 0,
      inlineStyleRanges: [],
      entityRanges: [],
    },
  ],
  entityMap: { '0': { type: 'LINK', mutability: 'MUTABLE', data: { url: ADDRESS } } },
});

/**
 * The link sheet takes its Logger from the registry, so the view must sit under a provider; the
 * recorded lines are returned for tests that check the log.
 */
async function renderContent() {
  const { logger, lines } = recordingLogger();
  const registry = new Registry([valueProvider(Logger, logger)]);
  await render(
    <RegistryProvider registry={registry}>
      <JsonContentView content={content} />
    </RegistryProvider>,
  );
  return { lines };
}

describe('DraftContentRenderer', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts the real Linking methods back, so a stubbed answer from one test cannot decide the next.
  afterEach(() => jest.restoreAllMocks());

  test('draws each block with its inline styles', async () => {
    await renderContent();

    expect(screen.getByText('Raya Sale')).toBeOnTheScreen();
    expect(screen.getByText('Save up to 50%')).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
    expect(screen.getByText('sofas')).toHaveStyle({ fontFamily: 'Montserrat_400Regular_Italic' });
    expect(screen.getByText('Members only')).toBeOnTheScreen();
    expect(screen.getByText('•')).toBeOnTheScreen();
    // The sheet draws its card only while it has a target, so no card exists before a link is
    // tapped.
    expect(screen.queryByTestId('link-card')).toBeNull();
  });

  test('a tapped link shows a sheet whose card has the address as title and address', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderContent();

    await fireEvent.press(screen.getByText('See details'));
    const card = await screen.findByTestId('link-card');
    expect(card).toHaveAccessibleName(ADDRESS);
    // Title and address are the same text after the link rewrite.
    expect(screen.getAllByText(ADDRESS)).toHaveLength(2);
    // Tapping the text only offers the link; opening it takes a second tap, on the card.
    expect(open).not.toHaveBeenCalled();

    await fireEvent.press(card);
    expect(canOpen).toHaveBeenCalledWith(ADDRESS);
    expect(open).toHaveBeenCalledWith(ADDRESS);
    expect(screen.queryByTestId('link-card')).toBeNull();
  });

  test('tapping outside the sheet closes it without opening the link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderContent();

    await fireEvent.press(screen.getByText('See details'));
    await fireEvent.press(await screen.findByTestId('link-sheet-backdrop'));
    expect(screen.queryByTestId('link-card')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  test('a link the device cannot open is only logged', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { lines } = await renderContent();

    await fireEvent.press(screen.getByText('See details'));
    await fireEvent.press(await screen.findByTestId('link-card'));
    expect(open).not.toHaveBeenCalled();
    // Matches a whole recorded line, so the wording and the address must both agree exactly.
    expect(lines.map((l) => l.line)).toContain(`Could not launch url ${ADDRESS}`);
  });
});
