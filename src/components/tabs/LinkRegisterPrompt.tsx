import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { DialogHandle, showSimpleDialog } from '@/utilities/dialogs';

const PROMPT_HEADER = require('../../../assets/images/prompt_header.jpg');
const HEADER_ASPECT_RATIO = 1200 / 500;

export const LINK_REGISTER_PROMPT_TEXT = 'Already a Member? Or want to Register as a Member?';

/**
 * Asks a user without a membership to link one or register: "Yes" closes and runs `onYes`,
 * "Skip" only closes. The dialog has no buttons of its own.
 */
export function showLinkRegisterPrompt(onYes: () => void): DialogHandle {
  const handle: DialogHandle = showSimpleDialog({
    hasPositive: false,
    isZeroContentPadding: true,
    label: LINK_REGISTER_PROMPT_TEXT,
    content: (
      <LinkRegisterPromptContent
        onYes={() => {
          if (!handle.isOpen) return;
          handle.close();
          onYes();
        }}
        onSkip={() => handle.close()}
      />
    ),
  });
  return handle;
}

function LinkRegisterPromptContent({ onYes, onSkip }: { onYes: () => void; onSkip: () => void }) {
  const { width } = useWindowDimensions();
  // As wide as the dialog can be on a phone: 40 in from each side of the screen.
  const contentWidth = Math.max(240, Math.min(width - 80, 420));
  return (
    <View style={{ width: contentWidth }}>
      <Image
        source={PROMPT_HEADER}
        style={[styles.header, { width: contentWidth, height: contentWidth / HEADER_ASPECT_RATIO }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.text}>{LINK_REGISTER_PROMPT_TEXT}</Text>
        <ProgressIndicatorButton text="Yes" onPress={onYes} style={styles.button} />
        <ProgressIndicatorButton text="Skip" onPress={onSkip} secondary style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch' },
  body: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  text: {
    fontFamily: kFonts.semiBold,
    fontSize: sp(16),
    color: kBodyTextColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: { marginTop: 12 },
});
