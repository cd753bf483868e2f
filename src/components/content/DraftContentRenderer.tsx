/*
 * Turns raw editor blocks into nested React Native text. The renderer picks a list marker for each
 * block, and `BlockText` splits the block into entity runs and, inside them, style runs. A tap on
 * linked text travels up through `onLinkPress` into the `openLink` state, which opens the single
 * `LinkSheet` shared by all blocks. Closing the sheet sets that state back to null.
 */
import React, { useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  linkTargetOf,
  orderedItemNumbers,
  splitBlock,
  type DraftRawBlock,
  type DraftRawContent,
  type LinkTarget,
  type StyledRun,
} from '@/components/content/draftContent';
import { LinkSheet } from '@/components/content/LinkSheet';
import { kPlaceholderBackgroundColor, kPlaceholderContentColor } from '@/themes/colors';
import { kBodyTextStyle, kLinkTextStyle, montserrat, sp } from '@/themes/styles';

export interface DraftContentRendererProps {
  /** Raw editor content, as `JsonContent.toJson` writes it. */
  content: DraftRawContent;
  style?: StyleProp<ViewStyle>;
  /** The base text style of every block. */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Font sizes before `sp` scaling. The table also decides what counts as a heading: a block type
 * without an entry here is drawn as body text.
 */
const HEADER_SIZES: Readonly<Record<string, number>> = {
  'header-one': 26,
  'header-two': 22,
  'header-three': 19,
  'header-four': 17,
  'header-five': 15,
  'header-six': 14,
};
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Maps a run's style names to one text style. `baseBold` makes every run of a heading bold even
 * without a BOLD range. CODE wins over the other font choices, so bold and italic do not change
 * the font of a code run.
 */
function runStyle(styles: readonly string[], baseBold: boolean): TextStyle {
  const has = (name: string) => styles.includes(name);
  // Both decorations must share one property: UNDERLINE with STRIKETHROUGH gives 'underline
  // line-through'. With neither, the string is empty and the key is left out below, so the run
  // keeps the decoration of the text around it, such as a link.
  const decorations = [has('UNDERLINE') && 'underline', has('STRIKETHROUGH') && 'line-through']
    .filter(Boolean)
    .join(' ') as TextStyle['textDecorationLine'];
  return {
    fontFamily: has('CODE')
      ? MONOSPACE
      : montserrat(baseBold || has('BOLD') ? 'bold' : 'regular', has('ITALIC')),
    ...(decorations ? { textDecorationLine: decorations } : null),
  };
}

function BlockText({
  block,
  entityMap,
  marker,
  textStyle,
  onLinkPress,
}: {
  block: DraftRawBlock;
  entityMap: DraftRawContent['entityMap'];
  /**
   * Null means the block is not a list item, which also selects the plain layout instead of the
   * marker row.
   */
  marker: string | null;
  textStyle?: StyleProp<TextStyle>;
  onLinkPress: (target: LinkTarget) => void;
}) {
  const headerSize = HEADER_SIZES[block.type];
  const isHeader = headerSize !== undefined;
  // A missing or negative depth counts as 0, so the list indent never falls below its base of 8.
  const depth = Math.max(0, block.depth ?? 0);
  const renderRun = (run: StyledRun, key: number) => (
    <Text key={key} style={runStyle(run.styles, isHeader)}>
      {run.text}
    </Text>
  );
  // The two levels keep a link whole: a link with a bold word inside is several style runs under
  // one pressable `Text`, so a tap on any of them opens the same target. Runs without a target get
  // a fragment, which adds no element of its own.
  const children = splitBlock(block).map((entityRun, i) => {
    const target = linkTargetOf(entityMap, entityRun.entityKey);
    if (target === null)
      return <React.Fragment key={i}>{entityRun.runs.map(renderRun)}</React.Fragment>;
    return (
      <Text
        key={i}
        style={styles.link}
        onPress={() => onLinkPress(target)}
        accessibilityRole="link"
        suppressHighlighting={false}
      >
        {entityRun.runs.map(renderRun)}
      </Text>
    );
  });
  // Later entries win, so a heading's size and line height override those of `textStyle`. A
  // 'header-two' block gets a size of `sp(22)` and a line height of `sp(29.7)`.
  const text = (
    <Text
      style={[
        styles.text,
        textStyle,
        isHeader && { fontSize: sp(headerSize), lineHeight: sp(headerSize * 1.35) },
        block.type === 'blockquote' && styles.quoteText,
        block.type === 'code-block' && styles.codeText,
        marker !== null && styles.listText,
      ]}
      accessibilityRole={isHeader ? 'header' : undefined}
    >
      {/* An empty block is a blank line. */}
      {block.text.length > 0 ? children : ' '}
    </Text>
  );
  if (marker === null) {
    return (
      <View
        style={[
          block.type === 'blockquote' && styles.quote,
          block.type === 'code-block' && styles.code,
          isHeader && styles.header,
        ]}
      >
        {text}
      </View>
    );
  }
  // Each nesting level indents by 20 more: depth 0 gives a padding of 8, depth 2 gives 48. The
  // text takes the remaining width of the row, so wrapped lines align beside the marker, not under
  // it.
  return (
    <View style={[styles.listItem, { paddingLeft: 8 + depth * 20 }]}>
      <Text style={[styles.text, textStyle, styles.marker]}>{marker}</Text>
      {text}
    </View>
  );
}

/**
 * Draws raw editor content: each block's text with its inline styles (bold, italic, underline,
 * strikethrough, code), headings and list items lightly styled, and link text that opens a
 * sheet with the link's card. Media blocks are not shown.
 */
export function DraftContentRenderer({ content, style, textStyle }: DraftContentRendererProps) {
  // Holds the tapped link, and null while the sheet is closed.
  const [openLink, setOpenLink] = useState<LinkTarget | null>(null);
  // Numbers are worked out over the whole block list, since an item's number depends on its
  // neighbours and cannot be known from the block alone.
  const numbers = useMemo(() => orderedItemNumbers(content.blocks), [content.blocks]);
  return (
    <View style={style}>
      {content.blocks.map((block, i) => {
        if (block.type === 'atomic') return null;
        const marker =
          block.type === 'unordered-list-item'
            ? '•'
            : block.type === 'ordered-list-item'
              ? `${numbers.get(block.key) ?? 1}.`
              : null;
        // The index in the key keeps siblings distinct even when two blocks carry the same `key`.
        return (
          <BlockText
            key={`${block.key}-${i}`}
            block={block}
            entityMap={content.entityMap}
            marker={marker}
            textStyle={textStyle}
            onLinkPress={setOpenLink}
          />
        );
      })}
      <LinkSheet target={openLink} onClose={() => setOpenLink(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...kBodyTextStyle, lineHeight: sp(20) },
  link: kLinkTextStyle,
  header: { marginTop: 4, marginBottom: 4 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: kPlaceholderContentColor,
    paddingLeft: 12,
    marginVertical: 4,
  },
  quoteText: { color: kPlaceholderContentColor },
  code: { backgroundColor: kPlaceholderBackgroundColor, padding: 8, borderRadius: 4 },
  codeText: { fontFamily: MONOSPACE },
  listItem: { flexDirection: 'row' },
  marker: { minWidth: 20, paddingRight: 6 },
  listText: { flex: 1 },
});
