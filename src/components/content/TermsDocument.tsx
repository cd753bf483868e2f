import React, { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type {
  TermsBlock,
  TermsHeadingLevel,
  TermsInline,
  TermsText,
} from '@/components/content/termsTree';
import { kBodyTextColor, kDividerColor } from '@/themes/colors';
import { kFonts, kLinkTextStyle, montserrat, sp } from '@/themes/styles';

interface Props {
  blocks: readonly TermsBlock[];
  /** An anchor was pressed: its address as written. */
  onLinkPress: (href: string) => void;
}

/**
 * A document read by `parseTermsTree`: one `Text` for each paragraph or heading (a list item's
 * text is a paragraph), its styled runs and links inside it; lists with bullets or numbers beside
 * their items, so a list inside an item is indented by the marker's column.
 */
export const TermsDocument = memo(function TermsDocument({ blocks, onLinkPress }: Props) {
  return <Blocks blocks={blocks} onLinkPress={onLinkPress} inList={false} />;
});

function Blocks({ blocks, onLinkPress, inList }: Props & { inList: boolean }) {
  return (
    <>
      {blocks.map((block, index) => {
        const space = index === 0 ? 0 : spaceBefore(block, blocks[index - 1]!, inList);
        return (
          <Block
            key={index}
            block={block}
            space={space === 0 ? undefined : { marginTop: space }}
            onLinkPress={onLinkPress}
          />
        );
      })}
    </>
  );
}

/** The space between two blocks: more above a heading, less below one and inside list items. */
function spaceBefore(block: TermsBlock, previous: TermsBlock, inList: boolean): number {
  if (block.type === 'heading') return sp(block.level <= 2 ? 20 : 16);
  if (previous.type === 'heading') return sp(8);
  return inList ? sp(6) : sp(12);
}

function Block({
  block,
  space,
  onLinkPress,
}: {
  block: TermsBlock;
  space: { marginTop: number } | undefined;
  onLinkPress: (href: string) => void;
}) {
  switch (block.type) {
    case 'rule':
      return <View style={[styles.rule, space]} />;
    case 'list': {
      // Numbers right-aligned in a column as wide as the longest, so the items line up.
      const marker = block.ordered
        ? [styles.number, { width: numberColumn(block.start + block.items.length - 1) }]
        : styles.bullet;
      return (
        <View style={space}>
          {block.items.map((item, index) => (
            <View key={index} style={[styles.item, index > 0 && styles.itemSpace]}>
              <Text style={[styles.marker, marker]}>
                {block.ordered ? `${block.start + index}.` : '\u2022'}
              </Text>
              <View style={styles.itemBody}>
                <Blocks blocks={item} onLinkPress={onLinkPress} inList />
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'heading':
      return (
        <Text style={[HEADING_STYLES[block.level], space]} accessibilityRole="header">
          <Inlines inlines={block.inlines} heading onLinkPress={onLinkPress} />
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={[styles.body, space]}>
          <Inlines inlines={block.inlines} heading={false} onLinkPress={onLinkPress} />
        </Text>
      );
  }
}

/** The width of a list's number column up to `last` ("10." is wider than "9."). */
function numberColumn(last: number): number {
  return sp(16 + 8 * String(last).length);
}

function Inlines({
  inlines,
  heading,
  onLinkPress,
}: {
  inlines: readonly TermsInline[];
  heading: boolean;
  onLinkPress: (href: string) => void;
}) {
  return inlines.map((inline, index) =>
    inline.type === 'link' ? (
      <Text
        key={index}
        style={kLinkTextStyle}
        accessibilityRole="link"
        onPress={() => onLinkPress(inline.href)}
      >
        {inline.runs.map((run, at) => (
          <Run key={at} run={run} heading={heading} />
        ))}
      </Text>
    ) : (
      <Run key={index} run={inline} heading={heading} />
    ),
  );
}

/** A run of text; plain text in the block's own style needs no `Text` of its own. */
function Run({ run, heading }: { run: TermsText; heading: boolean }) {
  if (!run.bold && !run.italic && !run.underline) return run.text;
  return <Text style={runStyle(run, heading)}>{run.text}</Text>;
}

function runStyle(run: TermsText, heading: boolean): TextStyle {
  const bold = heading || run.bold === true;
  return {
    // The fonts carry the weight and slant; a synthesised one on top would be drawn twice.
    fontFamily: montserrat(bold ? 'bold' : 'regular', run.italic === true),
    fontWeight: 'normal',
    fontStyle: 'normal',
    ...(run.underline ? { textDecorationLine: 'underline' } : null),
  };
}

const BODY_SIZE = 14;
const HEADING_SIZES: Record<TermsHeadingLevel, number> = {
  1: 22,
  2: 18,
  3: 16,
  4: 15,
  5: 14,
  6: 14,
};

const styles = StyleSheet.create({
  body: {
    fontFamily: kFonts.regular,
    fontSize: sp(BODY_SIZE),
    lineHeight: sp(20),
    color: kBodyTextColor,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: kDividerColor, marginVertical: sp(4) },
  item: { flexDirection: 'row' },
  itemSpace: { marginTop: sp(6) },
  marker: {
    fontFamily: kFonts.regular,
    fontSize: sp(BODY_SIZE),
    lineHeight: sp(20),
    color: kBodyTextColor,
    paddingRight: sp(8),
  },
  // Montserrat's regular bullet is a speck beside the text.
  bullet: { fontFamily: kFonts.bold, width: sp(24), paddingLeft: sp(6) },
  number: { textAlign: 'right' },
  itemBody: { flex: 1 },
});

const HEADING_STYLES = Object.fromEntries(
  Object.entries(HEADING_SIZES).map(([level, size]) => [
    level,
    {
      fontFamily: kFonts.bold,
      fontWeight: 'normal',
      fontSize: sp(size),
      lineHeight: sp(Math.round(size * 1.35)),
      color: kBodyTextColor,
    } satisfies TextStyle,
  ]),
) as Record<TermsHeadingLevel, TextStyle>;
